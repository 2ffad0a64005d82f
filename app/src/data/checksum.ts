// CRC-32 (the zlib polynomial): tells a damaged or altered text or byte run from a whole one.
// It guards against accidents, not against someone who recomputes it; what it guards is read
// strictly afterwards all the same.

const TABLE: Uint32Array = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

/** CRC-32 of bytes, or of an ASCII text (the puzzle texts it is used on are ASCII). */
export function crc32(data: ArrayLike<number> | string): number {
  const isText = typeof data === 'string';
  let crc = 0xffffffff;
  for (let i = 0; i < data.length; i++) {
    const byte = isText ? (data as string).charCodeAt(i) & 0xff : (data as ArrayLike<number>)[i]!;
    crc = TABLE[(crc ^ byte) & 0xff]! ^ (crc >>> 8);
  }
  return (crc ^ 0xffffffff) >>> 0;
}
