// The request token `cs`: the Unix time in coarse steps, the step written as eight decimal
// digits, and those digits rearranged. The server computes the same from the same settings
// and accepts the current and the previous step.

import { TOKEN_DIGIT_ORDER, TOKEN_STEP_SECONDS } from '../data/const';
import { platform } from '../platform/index';

const TOKEN_DIGITS = 8;

/** The eight token digits of one time step. */
export function tokenTextForStep(step: number): string {
  const text = String(step).padStart(TOKEN_DIGITS, '0').slice(-TOKEN_DIGITS);
  return TOKEN_DIGIT_ORDER.map((index) => text[index]!).join('');
}

/** The token for the time `nowMs` (by default the platform's clock), as a decimal integer. */
export function getCheckSum(nowMs: number = platform().clock.now()): number {
  const step = Math.floor(nowMs / 1000 / TOKEN_STEP_SECONDS);
  return Number(tokenTextForStep(step));
}
