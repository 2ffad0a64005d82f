// What a cage shows, worked out from its solution digits: the sum for Sum puzzles; for
// Calculation a drawn operator with its result, or every operator the digits allow.

import { CAGESIGN } from './killer-map';
import { getRandomNum } from './random';

export interface CageResult {
  sum: number;
  sign: CAGESIGN;
}

export function sumResult(digits: readonly number[]): CageResult {
  return { sum: digits.reduce((a, b) => a + b, 0), sign: CAGESIGN.PLUS };
}

function productOf(digits: readonly number[]): number {
  return digits.reduce((a, b) => a * b, 1);
}

/** Draws a Calculation cage's operator from its digits; every draw is a uniform percent. */
export function drawCalculation(digits: readonly number[]): CageResult {
  const plus = sumResult(digits);
  const product = productOf(digits);
  switch (digits.length) {
    case 2: {
      const hi = Math.max(digits[0]!, digits[1]!);
      const lo = Math.min(digits[0]!, digits[1]!);
      if (hi % lo === 0 && getRandomNum(100) >= 30) return { sum: hi / lo, sign: CAGESIGN.DIVIDE };
      const q = getRandomNum(100);
      if (q < 50) return plus;
      if (q < 65) return { sum: hi - lo, sign: CAGESIGN.MINUS };
      return { sum: product, sign: CAGESIGN.MULTIPLE };
    }
    case 3:
      return getRandomNum(100) < 50 ? plus : { sum: product, sign: CAGESIGN.MULTIPLE };
    case 4:
      if (getRandomNum(100) < 50) return plus;
      return product < 1000 ? { sum: product, sign: CAGESIGN.MULTIPLE } : plus;
    default:
      return plus;
  }
}

/** Every result the draw above can give these digits, "+" first. */
export function possibleCalculations(digits: readonly number[]): CageResult[] {
  const results = [sumResult(digits)];
  const product = productOf(digits);
  if (digits.length === 2) {
    const hi = Math.max(digits[0]!, digits[1]!);
    const lo = Math.min(digits[0]!, digits[1]!);
    results.push({ sum: hi - lo, sign: CAGESIGN.MINUS }, { sum: product, sign: CAGESIGN.MULTIPLE });
    if (hi % lo === 0) results.push({ sum: hi / lo, sign: CAGESIGN.DIVIDE });
  } else if (digits.length === 3 || (digits.length === 4 && product < 1000)) {
    results.push({ sum: product, sign: CAGESIGN.MULTIPLE });
  }
  return results;
}
