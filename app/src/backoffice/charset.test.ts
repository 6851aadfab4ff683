/*
 * Checks decodeBytes for its three charsets: UTF-8 against the platform's encoder and strict
 * decoder, ISO-8859-1 against the byte values themselves, and US-ASCII against ISO-8859-1. Samples
 * mostly pass through atOffsets, because the word-wise ASCII scan takes another path at each
 * alignment.
 */
import { decodeBytes, DecodingError } from './charset';

const utf8 = (text: string) => new TextEncoder().encode(text);
/**
 * With fatal set the platform decoder throws on malformed input, where it would otherwise put in
 * U+FFFD.
 */
const reference = (bytes: Uint8Array) => new TextDecoder('utf-8', { fatal: true }).decode(bytes);

// The same bytes at every alignment of the underlying buffer, as the ASCII scan reads words.
function atOffsets(bytes: Uint8Array): Uint8Array[] {
  return [0, 1, 2, 3].map((offset) => {
    // The view starts at byte `offset` of its buffer: at offset 1 the scan reads three bytes
    // singly before its first whole word.
    const buffer = new Uint8Array(bytes.length + offset);
    buffer.set(bytes, offset);
    return buffer.subarray(offset);
  });
}

describe('UTF-8', () => {
  // After 8190 letters the accents stand around position 8192, the slice length in codeUnits.ts.
  const long = 'a'.repeat(8190);
  it.each<[string, string]>([
    ['empty', ''],
    ['ASCII', '[{"COM_code":"C0000001","COM_etat":"En cours","CLT_code":12}]'],
    ['accents', '{"COM_etat":"Payée","nom":"Zoé Lefèvre","x":"àâçéèêëîïôûùüÿœæ"}'],
    ['three-byte characters', '€ ‰ 東京 \uffff'],
    ['four-byte characters', '𝄞 😀 \u{10ffff} a😀b'],
    ['a character on each side of a word', 'abcé' + 'defé'.repeat(50)],
    ['a long ASCII run then accents', 'x'.repeat(100_003) + 'é€😀'],
    ['accents across a slice', long + 'éé€€😀😀' + 'é'.repeat(20_000) + '😀'.repeat(9000)],
    ['only non-ASCII', 'é'.repeat(30_000)],
  ])('%s agrees with the platform decoder', (_name, text) => {
    for (const bytes of atOffsets(utf8(text))) expect(decodeBytes(bytes, 'utf-8')).toBe(text);
  });

  it('drops a leading byte order mark only', () => {
    const bom = [0xef, 0xbb, 0xbf];
    expect(decodeBytes(new Uint8Array([...bom, 0x61]), 'utf-8')).toBe('a');
    // Past the start the same three bytes are an ordinary character, U+FEFF, and must stay.
    expect(decodeBytes(new Uint8Array([0x61, ...bom]), 'utf-8')).toBe('a\ufeff');
  });

  const malformed: [string, number[]][] = [
    ['a lone continuation byte', [0x80]],
    ['a cut two-byte sequence', [0xc3]],
    ['a cut four-byte sequence', [0xf0, 0x9f, 0x98]],
    ['an overlong form', [0xc0, 0xa2]],
    ['an overlong three-byte form', [0xe0, 0x80, 0xaf]],
    ['an encoded surrogate', [0xed, 0xa0, 0x80]],
    ['a code point past U+10FFFF', [0xf4, 0x90, 0x80, 0x80]],
    ['a byte never used', [0xff]],
    ['an ASCII byte inside a sequence', [0xe2, 0x82, 0x41]],
  ];
  // Bytes before and after the bad sequence. One "a" and 8191 "é" make exactly 8192 characters;
  // 10,001 letters leave the sequence one byte into a word.
  const around = [
    ['alone', [], []],
    ['after ASCII', [...utf8('abcdefg')], []],
    ['after accents', [...utf8('é'.repeat(5))], [0x61]],
    ['at the end of a slice', [...utf8('a' + 'é'.repeat(8191))], []],
    ['after a long ASCII run', [...utf8('a'.repeat(10_001))], [...utf8('bcd')]],
  ] as const;
  it.each(malformed)('%s fails wherever it is', (_name, sequence) => {
    for (const [, before, after] of around) {
      for (const bytes of atOffsets(new Uint8Array([...before, ...sequence, ...after]))) {
        // Proves the sample really is malformed before the decoder is blamed for accepting it.
        expect(() => reference(bytes)).toThrow();
        expect(() => decodeBytes(bytes, 'utf-8')).toThrow(DecodingError);
      }
    }
  });
});

describe('single-byte charsets', () => {
  // 20,000 bytes take three slices, of 8192, 8192 and 3616.
  const every = new Uint8Array(Array.from({ length: 20_000 }, (_, i) => i % 256));

  it('ISO-8859-1 maps every byte to the same code point', () => {
    for (const bytes of atOffsets(every)) {
      const text = decodeBytes(bytes, 'iso-8859-1');
      // Comparing code units catches a windows-1252 reading, which would turn 0x80 into "€".
      expect(Array.from(text, (c) => c.charCodeAt(0))).toEqual(Array.from(bytes));
    }
  });

  it('US-ASCII decodes 7-bit bytes and names the first byte past 127', () => {
    const ascii = every.map((b) => b & 0x7f);
    for (const bytes of atOffsets(ascii))
      expect(decodeBytes(bytes, 'us-ascii')).toBe(decodeBytes(bytes, 'iso-8859-1'));
    // In a fresh copy, 0 and 8 begin a word, 5 lies inside one, and 10,001 is reached after many
    // sixteen-byte steps.
    for (const at of [0, 5, 8, 10_001]) {
      const bytes = ascii.slice();
      bytes[at] = 0xe9;
      expect(() => decodeBytes(bytes, 'us-ascii')).toThrow(`byte 233 at ${at} is not US-ASCII`);
    }
  });
});
