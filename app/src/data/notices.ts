// The core's side of the short notices: their defaults, and the notice for a failed request.

import { HttpStatusError } from '../online/transport';
import { platform } from '../platform/index';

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

/** A warning headed `headline` with the failure's own text; the details go to the debug console. */
export function showSocketErrorSnackBar(
  error: unknown,
  headline: string,
  options: { showRoot?: boolean } = {},
): void {
  showMySnackBar(headline, errorText(error), { showRoot: options.showRoot ?? true });
  const { debug } = platform();
  if (error instanceof HttpStatusError) {
    debug('reply: ' + error.reply.status + ' ' + error.reply.body);
    debug('request: ' + error.request);
  } else {
    debug('message: ' + errorText(error));
  }
}
