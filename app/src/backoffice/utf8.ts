import { asciiScanner, pushCodeUnits } from './codeUnits';
import { DecodingError } from './decodingError';

/**
 * Strict UTF-8: overlong forms, surrogates, code points past U+10FFFF and cut sequences fail.
 * Runs of ASCII become text straight from the bytes; only the other characters are decoded one by one.
 */
export function decodeUtf8(bytes: Uint8Array): string {
  const end = bytes.length;
  const nextNonAscii = asciiScanner(bytes);
  const parts: string[] = [];
  // Room for a slice of characters and one more surrogate pair.
  const units = new Uint16Array(8194);
  // A leading byte order mark is not part of the text.
  let i = bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf ? 3 : 0;
  const fail = (): never => {
    throw new DecodingError(`malformed UTF-8 at byte ${i}`);
  };
  const next = (lo = 0x80, hi = 0xbf): number => {
    const b = bytes[++i];
    if (b === undefined || b < lo || b > hi) fail();
    return (b as number) & 0x3f;
  };
  while (i < end) {
    const ascii = nextNonAscii(i);
    pushCodeUnits(parts, bytes, i, ascii);
    i = ascii;
    let n = 0;
    for (; i < end && n < 8192; i++) {
      const b = bytes[i] as number;
      let cp: number;
      if (b < 0x80) break;
      else if (b >= 0xc2 && b <= 0xdf) cp = ((b & 0x1f) << 6) | next();
      else if (b >= 0xe0 && b <= 0xef) {
        const lo = b === 0xe0 ? 0xa0 : 0x80;
        const hi = b === 0xed ? 0x9f : 0xbf;
        cp = ((b & 0x0f) << 12) | (next(lo, hi) << 6) | next();
      } else if (b >= 0xf0 && b <= 0xf4) {
        const lo = b === 0xf0 ? 0x90 : 0x80;
        const hi = b === 0xf4 ? 0x8f : 0xbf;
        cp = ((b & 0x07) << 18) | (next(lo, hi) << 12) | (next() << 6) | next();
      } else return fail();
      if (cp < 0x10000) units[n++] = cp;
      else {
        cp -= 0x10000;
        units[n++] = 0xd800 | (cp >> 10);
        units[n++] = 0xdc00 | (cp & 0x3ff);
      }
    }
    pushCodeUnits(parts, units, 0, n);
  }
  return parts.join('');
}
