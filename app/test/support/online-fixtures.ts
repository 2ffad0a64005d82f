// Helpers for the tests of the server flows: request parameters.
import type { RecordedRequest } from '../../src/platform/memory';

/** The decoded value of a query parameter of a recorded GET. */
export function param(request: RecordedRequest | undefined, name: string): string | undefined {
  return request?.params.find(([key]) => key === name)?.[1];
}
