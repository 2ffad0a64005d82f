// The request token `cs`, shared with the client: the Unix time divided into steps, the step
// written as eight decimal digits and those digits rearranged. The client reads the same
// defaults; change them on both sides together.

/** Length of one time step in seconds. */
export const TOKEN_STEP_SECONDS = 600;

/** token[i] = text[order[i]], where text is the step as eight digits. */
export const TOKEN_DIGIT_ORDER: readonly number[] = [3, 7, 0, 5, 1, 6, 2, 4];

/** The number of digits of the step text and of the token. */
export const TOKEN_LENGTH = 8;

export interface TokenSettings {
  stepSeconds: number;
  digitOrder: readonly number[];
}

export const DEFAULT_TOKEN_SETTINGS: TokenSettings = {
  stepSeconds: TOKEN_STEP_SECONDS,
  digitOrder: TOKEN_DIGIT_ORDER,
};

/** The time step that `nowMs` falls in. */
export function tokenStep(nowMs: number, settings: TokenSettings = DEFAULT_TOKEN_SETTINGS): number {
  return Math.floor(nowMs / 1000 / settings.stepSeconds);
}

/** The eight token digits of one step. */
export function tokenTextForStep(step: number, settings: TokenSettings = DEFAULT_TOKEN_SETTINGS): string {
  const text = String(step).padStart(TOKEN_LENGTH, '0').slice(-TOKEN_LENGTH);
  return settings.digitOrder.map((i) => text[i]!).join('');
}

/** The token as the client sends it: a decimal integer, so leading zeros are dropped. */
export function makeToken(nowMs: number, settings: TokenSettings = DEFAULT_TOKEN_SETTINGS): number {
  return Number(tokenTextForStep(tokenStep(nowMs, settings), settings));
}

/** The tokens of the last step asked about and of the one before, per settings. */
const accepted = new WeakMap<TokenSettings, { step: number; tokens: readonly [number, number] }>();

/** The step whose token is `sent`, read as a number, the current or the previous one; null otherwise. */
export function tokenStepOfValue(
  sent: number,
  nowMs: number,
  settings: TokenSettings = DEFAULT_TOKEN_SETTINGS,
): number | null {
  const step = tokenStep(nowMs, settings);
  let known = accepted.get(settings);
  if (known?.step !== step) {
    known = {
      step,
      tokens: [Number(tokenTextForStep(step, settings)), Number(tokenTextForStep(step - 1, settings))],
    };
    accepted.set(settings, known);
  }
  if (sent === known.tokens[0]) return step;
  return sent === known.tokens[1] ? step - 1 : null;
}

/** The step whose token `cs` is, the current or the previous one; null for any other. */
export function tokenStepOf(
  cs: string,
  nowMs: number,
  settings: TokenSettings = DEFAULT_TOKEN_SETTINGS,
): number | null {
  // Leading zeros are taken, as the eight digits the token is made of.
  return /^\d{1,8}$/.test(cs) ? tokenStepOfValue(Number(cs), nowMs, settings) : null;
}

/** Whether `cs` is the token of the current or the previous step. */
export function isTokenValid(
  cs: string,
  nowMs: number,
  settings: TokenSettings = DEFAULT_TOKEN_SETTINGS,
): boolean {
  return tokenStepOf(cs, nowMs, settings) !== null;
}

/** Reads a digit order such as "3,7,0,5,1,6,2,4": a permutation of 0-7, or null. */
export function parseDigitOrder(text: string): number[] | null {
  const order = text.split(',').map((part) => part.trim());
  if (order.length !== TOKEN_LENGTH || !order.every((part) => /^[0-7]$/.test(part))) return null;
  const digits = order.map(Number);
  return new Set(digits).size === TOKEN_LENGTH ? digits : null;
}
