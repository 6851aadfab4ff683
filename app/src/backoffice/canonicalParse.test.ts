/*
 * Holds the fast route through the platform's JSON.parse to the results of the lossless parser.
 * One test compares the two over the suite's valid texts; a table then fixes which texts
 * parseCanonical takes and which it leaves as undefined, while parseJson must give the lossless
 * result either way. The rest covers a "__proto__" member and the nesting limit.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { parseCanonical } from './canonicalParse';
import { decodeBytes } from './charset';
import { JsonError, parseJson, stringifyJson } from './json';
import { parseLossless } from './losslessParse';

const suite = join(__dirname, '__fixtures__/JSONTestSuite/test_parsing');

describe('the platform parser path', () => {
  it('agrees with the lossless parser on every valid text of the JSONTestSuite it takes', () => {
    for (const name of readdirSync(suite).filter((f) => f.startsWith('y_'))) {
      const text = decodeBytes(readFileSync(join(suite, name)), 'utf-8');
      const fast = parseCanonical(text);
      // Undefined is a permitted refusal, so it is skipped; the name in the pair tells which text
      // disagreed.
      if (fast !== undefined) expect([name, fast]).toEqual([name, parseLossless(text)]);
    }
  });

  // `written`, when the text itself is not, is what writing the value back gives.
  it.each<{ text: string; taken: boolean; written?: string }>([
    { text: '[0,-1,2,2.5,0.1,1e-7,1.5e+300,1e+21,123456789012345,-987654321]', taken: true },
    {
      text: '[{"COM_code":"C0000001","COM_etat":"Payée","COM_codeTab":12,"CLT_code":null,"prix":12.5}]',
      taken: true,
    },
    { text: '{"a":"é\\n\\u0001\\"\\\\","b":[true,false,null,{}]}', taken: true },
    { text: '[2.0]', taken: false },
    { text: '[2.50]', taken: false },
    { text: '[1e2]', taken: false },
    { text: '[1E+21]', taken: false },
    { text: '[-0]', taken: false },
    { text: '[-0.0]', taken: false },
    { text: '[0.10]', taken: false },
    { text: '[1e400]', taken: false },
    { text: '[9007199254740993]', taken: false },
    { text: '[12345678901234567890123]', taken: false },
    { text: '[ 1 ]', taken: false, written: '[1]' },
    { text: '["\\u00e9"]', taken: false, written: '["é"]' },
    { text: '["\\/"]', taken: false, written: '["/"]' },
    { text: '{"a":1,"a":2}', taken: false, written: '{"a":2}' },
    { text: '{"2":1,"1":2}', taken: false, written: '{"1":2,"2":1}' },
  ])('$text: taken $taken, every number as written', ({ text, taken, written }) => {
    // A text is taken when serialising its parse gives the same characters: 9007199254740993 comes
    // back as 9007199254740992, 1e400 as null, and {"2":1,"1":2} with "1" first, so these are left
    // to the lossless parser.
    expect(parseCanonical(text) !== undefined).toBe(taken);
    expect(parseJson(text)).toEqual(parseLossless(text));
    expect(stringifyJson(parseJson(text))).toBe(written ?? text);
  });

  it('keeps a "__proto__" member a member', () => {
    const value = parseCanonical('{"__proto__":1,"a":{"__proto__":[2]}}');
    expect(value).toEqual(parseLossless('{"__proto__":1,"a":{"__proto__":[2]}}'));
    // Plain assignment of the adopted number would have gone to the prototype setter and not to
    // the member.
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    expect(stringifyJson(value ?? null)).toBe('{"__proto__":1,"a":{"__proto__":[2]}}');
  });

  // Written without spaces the platform's parser takes the text; with them, the lossless one.
  it.each([
    ['compact', ''],
    ['spaced', ' '],
  ])('%s: 512 levels parse, 513 are refused', (_name, space) => {
    const nested = (levels: number) => `${'['.repeat(levels)}${space}${']'.repeat(levels)}`;
    // With no space, the 512th bracket is adopted at depth 511; a 513th meets the limit at depth
    // 512, and its error escapes because adopt runs outside the try.
    expect(() => parseJson(nested(512))).not.toThrow();
    expect(() => parseJson(nested(513))).toThrow(new JsonError('nested too deeply'));
  });
});
