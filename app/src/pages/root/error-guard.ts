// The error guard: every error that escapes the app's own code (a throw in an event handler,
// a rejected promise nobody waited for, a failed render) goes to the debug console and the
// crash reporter, and the app keeps running.
import { platform } from '../../platform/index';

export function installErrorGuard(): void {
  window.addEventListener('error', (event) => {
    const error: unknown = event.error ?? event.message;
    platform().debug('uncaught error: ' + String(error));
    platform().crash.recordError(error, 'uncaught error');
  });
  window.addEventListener('unhandledrejection', (event) => {
    platform().debug('unhandled rejection: ' + String(event.reason));
    platform().crash.recordError(event.reason, 'unhandled promise rejection');
  });
}

/** An error React reports from rendering (build, layout, paint). */
export function reportUiError(error: unknown, componentStack: string): void {
  platform().debug('ui error: ' + String(error) + componentStack);
  platform().crash.recordError(
    error,
    'ui error' + (componentStack === '' ? '' : ': ' + componentStack.trim().split('\n')[0]),
  );
}
