// The core's side of the short notices: their defaults, and the notice for a failed request.

import { HttpStatusError } from '../online/transport';
import { platform } from '../platform/index';
import { REPLY_BROKE_OFF } from '../platform/types';
import { gettext, gettextNoop } from './gettext';

/** A notice at the bottom of the screen; a warning on the home frame unless told otherwise. */
export function showMySnackBar(
  title: string,
  body: string,
  options: { isWarning?: boolean; showRoot?: boolean } = {},
): void {
  platform().notices.showMySnackBar(title, body, {
    isWarning: options.isWarning ?? true,
    showRoot: options.showRoot ?? true,
  });
}

/** The failure as the HTTP client renders it: its kind and message, or its kind alone. */
export function errorText(error: unknown): string {
  if (!(error instanceof Error)) return String(error);
  return error.message === '' ? error.name : error.name + ': ' + error.message;
}

/** What a player is told of a failed request: never its address, parameters, token or key. */
export function failureReason(error: unknown): string {
  if (error instanceof HttpStatusError) return gettextNoop('The server answered with an error.');
  if (error instanceof Error && error.message.includes(REPLY_BROKE_OFF)) {
    return gettextNoop('The server did not answer.');
  }
  return gettextNoop('No connection to the server.');
}

/** A warning headed `headline` with a short reason; the details go to the debug console only. */
export function showSocketErrorSnackBar(
  error: unknown,
  headline: string,
  options: { showRoot?: boolean } = {},
): void {
  showMySnackBar(headline, gettext(failureReason(error)), { showRoot: options.showRoot ?? true });
  const { debug } = platform();
  if (error instanceof HttpStatusError) {
    debug('reply: ' + error.reply.status + ' ' + error.reply.body);
    debug('request: ' + error.request);
  } else {
    debug('message: ' + errorText(error));
  }
}
