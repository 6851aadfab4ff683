// Byte-level decoders: the platform's TextDecoder is missing on some engines and
// disagrees between versions on single-byte labels, so answers are decoded here.

export class DecodingError extends Error {
  override name = 'DecodingError';
}

export type Charset = 'utf-8' | 'iso-8859-1' | 'us-ascii';

const labels: Record<string, Charset> = {
  'utf-8': 'utf-8',
  utf8: 'utf-8',
  'unicode-1-1-utf-8': 'utf-8',
  'iso-8859-1': 'iso-8859-1',
  iso8859_1: 'iso-8859-1',
  'iso_8859-1': 'iso-8859-1',
  'iso_8859-1:1987': 'iso-8859-1',
  'iso-ir-100': 'iso-8859-1',
  latin1: 'iso-8859-1',
  l1: 'iso-8859-1',
  ibm819: 'iso-8859-1',
  cp819: 'iso-8859-1',
  csisolatin1: 'iso-8859-1',
  'us-ascii': 'us-ascii',
  ascii: 'us-ascii',
  'iso646-us': 'us-ascii',
  'ansi_x3.4-1968': 'us-ascii',
  'iso-ir-6': 'us-ascii',
  us: 'us-ascii',
  ibm367: 'us-ascii',
  cp367: 'us-ascii',
  csascii: 'us-ascii',
};

/** The charset an answer's Content-Type names; ISO-8859-1 when it names none or an unknown one. */
export function charsetOf(contentType: string | null): Charset {
  for (const parameter of (contentType ?? '').split(';').slice(1)) {
    const eq = parameter.indexOf('=');
    if (eq < 0 || parameter.slice(0, eq).trim().toLowerCase() !== 'charset') continue;
    const label = parameter
      .slice(eq + 1)
      .trim()
      .replace(/^"(.*)"$/, '$1')
      .toLowerCase();
    return labels[label] ?? 'iso-8859-1';
  }
  return 'iso-8859-1';
}

// String.fromCharCode takes its arguments on the stack: feed it in slices.
function fromCodeUnits(units: Uint16Array, length: number): string {
  let text = '';
  for (let start = 0; start < length; start += 8192) {
    text += String.fromCharCode(...units.subarray(start, Math.min(start + 8192, length)));
  }
  return text;
}

function decodeSingleByte(bytes: Uint8Array, limit: number): string {
  const units = new Uint16Array(bytes.length);
  for (let i = 0; i < bytes.length; i++) {
    const b = bytes[i] as number;
    if (b > limit) throw new DecodingError(`byte ${b} at ${i} is not US-ASCII`);
    units[i] = b;
  }
  return fromCodeUnits(units, bytes.length);
}

/** Strict UTF-8: overlong forms, surrogates, code points past U+10FFFF and cut sequences fail. */
function decodeUtf8(bytes: Uint8Array): string {
  const units = new Uint16Array(bytes.length);
  let n = 0;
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
  for (; i < bytes.length; i++) {
    const b = bytes[i] as number;
    let cp: number;
    if (b < 0x80) cp = b;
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
  return fromCodeUnits(units, n);
}

/** Decodes an answer body: ISO-8859-1 byte for byte, US-ASCII and UTF-8 strictly. */
export function decodeBytes(bytes: Uint8Array, charset: Charset): string {
  if (charset === 'utf-8') return decodeUtf8(bytes);
  return decodeSingleByte(bytes, charset === 'us-ascii' ? 0x7f : 0xff);
}
