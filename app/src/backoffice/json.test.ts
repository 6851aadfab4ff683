/*
 * Checks how JSON text is parsed, turned into text values and written back. Fixture files pass
 * through the strict decoder and then the parser, with the first letters of each file name
 * choosing the expected result. Inline cases go straight to the parser, and their results feed
 * textOf or stringifyJson to show which digits and signs survive.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { decodeBytes } from './charset';
import type { JsonValue } from './json';
import { JsonError, JsonNumber, parseJson, stringifyJson, textOf } from './json';

const suite = join(__dirname, '__fixtures__/JSONTestSuite/test_parsing');
/**
 * Listed while the tests are being declared, since it.each needs its rows at that point.
 */
const files = readdirSync(suite);
// The bytes go the way of an answer: strict UTF-8, then the parser.
const parseFile = (name: string): JsonValue =>
  parseJson(decodeBytes(readFileSync(join(suite, name)), 'utf-8'));

describe('JSONTestSuite', () => {
  it.each(files.filter((f) => f.startsWith('y_')))('accepts %s', (name) => {
    expect(() => parseFile(name)).not.toThrow();
  });

  it.each(files.filter((f) => f.startsWith('n_')))('refuses %s', (name) => {
    // No error class is asked for, because either the decoder or the parser may refuse the bytes.
    expect(() => parseFile(name)).toThrow();
  });

  it.each(files.filter((f) => f.startsWith('i_')))('either parses or refuses %s, never crashes', (name) => {
    try {
      parseFile(name);
    } catch (error) {
      // Checking the name rules out a RangeError from an exhausted stack, which would also be a
      // throw.
      expect((error as Error).name).toMatch(/^(JsonError|DecodingError)$/);
    }
  });

  it('keeps the last of duplicated keys', () => {
    expect(parseJson('{"a":"b","a":"c"}')).toEqual({ a: 'c' });
  });
});

describe('hostile input', () => {
  it.each([
    ['100,000 nested arrays', '['.repeat(100_000) + ']'.repeat(100_000)],
    ['100,000 open objects', '{"a":'.repeat(100_000)],
  ])('%s end as a JsonError', (_name, text) => {
    expect(() => parseJson(text)).toThrow(JsonError);
  });

  it.each([
    ['nesting within the limit', '['.repeat(500) + ']'.repeat(500)],
    ['brackets inside a string', `["${'['.repeat(1000)}"]`],
    ['brackets after an escaped quote', `["\\"${'{'.repeat(1000)}"]`],
  ])('%s parse', (_name, text) => {
    // 500 levels stay under maxDepth, 512. The 1000 brackets in strings must not count as depth,
    // even after an escaped quote that seems to close the string.
    expect(() => parseJson(text)).not.toThrow();
  });

  it('huge numbers keep their digits', () => {
    const digits = '9'.repeat(100_000);
    expect(textOf(parseJson(digits))).toBe(digits);
    // Beyond the double's range the number stays as written.
    expect(textOf(parseJson(`-${digits}.5e-9`))).toBe(`-${digits}.5e-9`);
  });

  it('a huge string parses whole', () => {
    const text = 'é'.repeat(5_000_000);
    expect(parseJson(`["${text}"]`)).toEqual([text]);
  });
});

describe('text form', () => {
  // Integers keep their digits, except that -0 becomes 0. Others go through a double: 1e2 becomes
  // "100", which has no point or exponent, so ".0" is appended.
  it.each<[string, string | null]>([
    ['2', '2'],
    ['2.0', '2.0'],
    ['2.50', '2.5'],
    ['1e2', '100.0'],
    ['1E2', '100.0'],
    ['-0', '0'],
    ['-0.0', '-0.0'],
    ['0.1', '0.1'],
    ['12345678901234567890123', '12345678901234567890123'],
    ['1.5e300', '1.5e+300'],
    ['0.0000001', '1e-7'],
    ['1e400', '1e400'],
    ['"2.50"', '2.50'],
    ['" a "', ' a '],
    ['true', 'true'],
    ['null', null],
    ['[]', null],
    ['{}', null],
  ])('%s gives %p', (json, expected) => {
    expect(textOf(parseJson(json))).toBe(expected);
  });

  it('a missing member gives null', () => {
    expect(textOf(undefined)).toBeNull();
  });
});

describe('stringifyJson', () => {
  it('writes compact JSON with numbers as received and non-ASCII as is', () => {
    // The "__proto__" member must survive as an own key, or Object.keys would not list it.
    const text = '{ "a" : [1.50, 2e3, -0, 1e400, "é\\n\\u0001", true, null], "__proto__": {}, "b": {} }';
    expect(stringifyJson(parseJson(text))).toBe(
      '{"a":[1.50,2e3,-0,1e400,"é\\n\\u0001",true,null],"__proto__":{},"b":{}}',
    );
  });

  it('writes a number built by hand as its lexeme', () => {
    expect(stringifyJson([new JsonNumber('8080')])).toBe('[8080]');
  });
});
