// Base64 in its two alphabets: the standard one with padding (the migration payload) and the
// URL-safe one without padding (puzzle links). Both readers are strict: null for anything else.

const STANDARD = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const URL_SAFE = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';
const STRICT_BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;
/** Unpadded: a length of 1 modulo 4 cannot come from whole bytes. */
const STRICT_BASE64_URL = /^(?:[A-Za-z0-9_-]{4})*(?:[A-Za-z0-9_-]{2,3})?$/;

/** Standard base64 with padding, not empty; null for anything else. */
export function decodeBase64(text: string): Uint8Array | null {
  if (text === '' || !STRICT_BASE64.test(text)) return null;
  return decodeWith(STANDARD, text.replace(/=+$/, ''));
}

/** URL-safe base64 without padding, not empty; null for anything else. */
export function decodeBase64Url(text: string): Uint8Array | null {
  if (text === '' || !STRICT_BASE64_URL.test(text)) return null;
  const bytes = decodeWith(URL_SAFE, text);
  // Leftover bits must be zero, or two texts would read as the same bytes.
  return encodeBase64Url(bytes) === text ? bytes : null;
}

export function encodeBase64Url(bytes: ArrayLike<number>): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const chunk = (bytes[i]! << 16) | ((bytes[i + 1] ?? 0) << 8) | (bytes[i + 2] ?? 0);
    const chars = Math.min(4, Math.ceil(((bytes.length - i) * 8) / 6));
    for (let k = 0; k < chars; k++) text += URL_SAFE[(chunk >> (18 - 6 * k)) & 63];
  }
  return text;
}

function decodeWith(alphabet: string, body: string): Uint8Array {
  const bytes = new Uint8Array(Math.floor((body.length * 3) / 4));
  let bits = 0;
  let bitCount = 0;
  let at = 0;
  for (const c of body) {
    bits = ((bits << 6) | alphabet.indexOf(c)) & 0xffffff;
    bitCount += 6;
    if (bitCount >= 8) {
      bitCount -= 8;
      bytes[at++] = (bits >> bitCount) & 0xff;
    }
  }
  return bytes;
}
