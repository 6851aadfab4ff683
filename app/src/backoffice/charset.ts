// Byte-level decoders: the platform's TextDecoder is missing on some engines and
// disagrees between versions on single-byte labels, so answers are decoded here.

import { asciiScanner, pushCodeUnits } from './codeUnits';
import { DecodingError } from './decodingError';
import { decodeUtf8 } from './utf8';

export { DecodingError };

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

function decodeLatin1(bytes: Uint8Array): string {
  const parts: string[] = [];
  pushCodeUnits(parts, bytes, 0, bytes.length);
  return parts.join('');
}

function decodeAscii(bytes: Uint8Array): string {
  const at = asciiScanner(bytes)(0);
  if (at < bytes.length) throw new DecodingError(`byte ${bytes[at]} at ${at} is not US-ASCII`);
  return decodeLatin1(bytes);
}

/** Decodes an answer body: ISO-8859-1 byte for byte, US-ASCII and UTF-8 strictly. */
export function decodeBytes(bytes: Uint8Array, charset: Charset): string {
  if (charset === 'utf-8') return decodeUtf8(bytes);
  return charset === 'us-ascii' ? decodeAscii(bytes) : decodeLatin1(bytes);
}
