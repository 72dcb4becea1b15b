/*
 * Tests the JSON reader and writer, above all that a number keeps what its text says until a field
 * reads it. Fixed tables cross number tokens with awkward surroundings, and refusals are held
 * against JSON.parse. Seeded random documents are then read twice, once beside the lossless-json
 * parser and once through both paths of readJson, and must agree. Since the readers may hold the
 * same number as a plain number or as a LosslessNumber, the comparisons replace numbers by a
 * marker and compare separately what int and double fields make of them. The last group checks the
 * text that stringifyJson writes.
 */
import { parse as parseLossless } from 'lossless-json';
import { describe, expect, it } from 'vitest';
import { rulesOf } from './field_table';
import { type JsonValue, LosslessNumber, jsonDouble, jsonInt, parseJson, stringifyJson } from './json';
import { maxJsonDepth, readJson } from './json_parse';

const intRules = rulesOf('int');
const doubleRules = rulesOf('double');

/** What an int or a double field makes of a value: the number, "refused" for another kind, or the error's message. */
function readAs(rules: typeof intRules, value: JsonValue): number | string {
  try {
    const read = rules.read(value, 'X.n');
    // A value of the wrong kind comes back from read as something other than a number, while a
    // number that cannot be held throws; the two outcomes stay apart in the tables.
    return typeof read === 'number' ? read : 'refused';
  } catch (error) {
    return (error as Error).message;
  }
}

/**
 * The "X.n" prefix is the name readAs passes to read, so the two must change together. The number
 * is quoted as it was sent, not as rounded.
 */
const tooLarge = (text: string) => `X.n: integer ${text} is too large to be held exactly`;
const beyond = (text: string) => `X.n: number ${text} is beyond the range of a double`;

// Each number token, as an int field and a double field read it.
const tokens: [string, number | string, number | string][] = [
  ['3', 3, 3],
  ['3.0', 'refused', 3],
  ['3.50', 'refused', 3.5],
  ['0.1', 'refused', 0.1],
  ['1e2', 'refused', 100],
  ['1E+2', 'refused', 100],
  ['1.5e1', 'refused', 15],
  ['0', 0, 0],
  ['-0', 0, -0],
  ['-0.0', 'refused', -0],
  ['-17', -17, -17],
  ['123456789012345', 123456789012345, 123456789012345],
  ['9007199254740992', 2 ** 53, 2 ** 53],
  ['9007199254740993', tooLarge('9007199254740993'), 2 ** 53],
  ['-9007199254740993', tooLarge('-9007199254740993'), -(2 ** 53)],
  ['123456789012345678901234567890', tooLarge('123456789012345678901234567890'), 1.2345678901234568e29],
  ['123456789.99999999999', 'refused', 123456790],
  ['1e400', 'refused', beyond('1e400')],
  ['-1e400', 'refused', beyond('-1e400')],
  ['1e-400', 'refused', 0],
];

// The same token in documents that a scan for numbers could misread.
const contexts: [string, (token: string) => string, (json: JsonValue) => JsonValue][] = [
  ['alone', (t) => t, (json) => json],
  [
    'after a string of digits, a date-time and escaped quotes and backslashes',
    (t) => `{"s":"10:30:00.000 \\"1.0\\" 2e5, 7.0] \\\\","t":"\\\\\\"3.0","n":${t}}`,
    (json) => (json as { n: JsonValue }).n,
  ],
  ['deep in arrays and objects', (t) => `[[1,[2.5,{"k":[${t}]}]]]`, (json) => (json as { k: JsonValue[] }[][][])[0]![1]![1]!.k[0]!],
  ['among blanks', (t) => ` \n\t{ "n" :\r\n ${t} \n} `, (json) => (json as { n: JsonValue }).n],
  ['after text of several scripts', (t) => `{"s":"è’😀 Ünïcödé ½","n":${t}}`, (json) => (json as { n: JsonValue }).n],
  ['beside a key and a string of the same text', (t) => `{"${t}":"${t}","n":${t}}`, (json) => (json as { n: JsonValue }).n],
];

describe('numbers in the parsed JSON', () => {
  // Crosses each context with each token, so a token that is misread only in certain surroundings
  // shows up under its own test title.
  it.each(contexts.flatMap(([where, write, find]) => tokens.map(([token, int, double]) => ({ where, write, find, token, int, double }))))(
    '$token $where: int $int, double $double',
    ({ write, find, token, int, double }) => {
      const value = find(parseJson(write(token)));
      // toBe compares with Object.is, so 0 and -0 differ: the token -0 must give 0 as an int but
      // -0 as a double.
      expect(readAs(intRules, value)).toBe(int);
      // A double field accepts rounding where an int field refuses: 9007199254740993 is 2^53 + 1,
      // which no double holds, and reads as 2^53. Only overflow, as with 1e400, is an error;
      // 1e-400 underflows to 0.
      expect(readAs(doubleRules, value)).toBe(double);
    },
  );

  it('leaves strings as they are, whatever they hold', () => {
    const text = '{"a":"3.0","b":"1e400","c":"-0","d":"9007199254740993","3.0":"x"}';
    // The document holds no number outside its strings, so the platform's parser can serve as the
    // reference.
    expect(parseJson(text)).toEqual(JSON.parse(text));
  });

  it.each([
    ['the mark itself', '["\uFDD0", 3.0, 3, "\uFDD03.0"]'],
    ['the mark written as an escape', '["\\uFDD0", 3.0, 3, "\\ufdd03.0"]'],
  ])('reads a document whose text starts a string with %s exactly', (_name, text) => {
    const [first, whole, int, last] = parseJson(text) as JsonValue[];
    expect([first, last]).toEqual(['\uFDD0', '\uFDD03.0']);
    // The refusal shows that 3.0 was still kept as text although strings of the same document
    // begin with the mark; read as a plain 3 it would have been accepted.
    expect(readAs(intRules, whole!)).toBe('refused');
    expect(readAs(intRules, int!)).toBe(3);
  });

  it.each([
    ['{1.0:2}'],
    ['{"a":1,2.0:3}'],
    ['[01.0]'],
    ['[1.0.0]'],
    ['[-]'],
    ['[1.0,]'],
    ['[1.0'],
    ['{"a":1.0}x'],
    [''],
    ['[1e]'],
    ['"open'],
    ['[3.0]]'],
  ])('refuses %j as JSON.parse does', (text) => {
    // Confirms first that the platform refuses the text too, so a row that is in fact valid JSON
    // fails here.
    expect(() => JSON.parse(text)).toThrow(SyntaxError);
    expect(() => parseJson(text)).toThrow(SyntaxError);
  });

  it('keeps a number of 200,000 digits as its text', () => {
    const digits = '7'.repeat(200_000);
    const [int, whole] = parseJson(`[${digits},${digits}.0]`) as JsonValue[];
    expect(readAs(intRules, int!)).toBe(tooLarge(digits));
    // Form is judged before size: with ".0" the same digits are no int at all, so the answer is
    // not the "too large" message.
    expect(readAs(intRules, whole!)).toBe('refused');
    // Number() makes Infinity of so many digits, hence the range error.
    expect(readAs(doubleRules, whole!)).toBe(beyond(`${digits}.0`));
  });

  it('scans the UTF-8 bytes given beside the text', () => {
    // è takes two bytes and ’ three, so 3.0 starts at index 14 of the text but at byte 17. A
    // reader that mixed up the two offsets would cut out the wrong characters.
    const text = '{"s":"è’","n":3.0}';
    const value = (parseJson(text, new TextEncoder().encode(text)) as { n: JsonValue }).n;
    expect(value).toEqual(new LosslessNumber('3.0'));
  });
});

/** A small, seeded random source, so that a failing document can be made again. */
function randomSource(seed: number): (n: number) => number {
  let state = seed;
  return (n) => {
    // The state stays an integer from 0 to 2^31 - 1, so the result lies between 0 and n - 1. Seed
    // 1 gives 1103527590, about 0.514 of the range, and random(6) is 3. The product can pass 2^53
    // and be rounded, but doubles round alike everywhere, so a seed still repeats its sequence.
    state = (state * 1103515245 + 12345) % 2147483648;
    return Math.floor((state / 2147483648) * n);
  };
}

const numberTexts = [
  ...tokens.map(([token]) => token),
  '42',
  '-3.25',
  '6.02214076e23',
  '1.7976931348623157e308',
  '5e-324',
  '100000000000000000000',
];
/**
 * Pieces are JSON source, not decoded text, and each is complete in itself, so they can be joined
 * in any order and still form a valid string body. Surrogates appear only as whole pairs here;
 * lone ones are added by the test that compares the two paths.
 */
const stringPieces = [
  'a',
  '7',
  '.',
  'e',
  '-',
  '0',
  '3.0',
  ':',
  ',',
  '[',
  ']',
  '{',
  '}',
  ' ',
  '\\"',
  '\\\\',
  '\\n',
  '\\u00e8',
  'è',
  '’',
  '😀',
  '\\ud83d\\ude00',
];
/**
 * The repeated empty entries are weights: three draws in seven add no blank.
 */
const blanks = ['', '', '', ' ', '\n', '\t ', '\r\n'];

function randomDocument(random: (n: number) => number, depth: number): string {
  const blank = () => blanks[random(blanks.length)]!;
  const string = () => `"${Array.from({ length: random(6) }, () => stringPieces[random(stringPieces.length)]!).join('')}"`;
  // Past depth 3 only choices 0 to 3 remain, which are all leaves, so the recursion ends at depth
  // 4 at the latest.
  const choice = random(depth > 3 ? 4 : 6);
  if (choice === 0) return numberTexts[random(numberTexts.length)]!;
  if (choice === 1) return string();
  // The same as choice 0, which makes numbers twice as likely as strings.
  if (choice === 2) return numberTexts[random(numberTexts.length)]!;
  if (choice === 3) return ['true', 'false', 'null'][random(3)]!;
  const count = random(5);
  if (choice === 4) return `[${Array.from({ length: count }, () => `${blank()}${randomDocument(random, depth + 1)}${blank()}`).join(',')}]`;
  // Keys that differ after decoding: a repeated key is refused by the reference parser alone.
  const keys = new Map(Array.from({ length: count }, string).map((key) => [JSON.parse(key) as string, key]));
  // The map is keyed by the decoded text but gives back the source spelling, so escaped keys still
  // reach the parser. Keys that decode alike leave fewer members than count.
  return `{${[...keys.values()].map((key) => `${blank()}${key}${blank()}:${blank()}${randomDocument(random, depth + 1)}${blank()}`).join(',')}}`;
}

/** Every number of the value, as an int field and a double field read it, in document order. */
function numbersAsRead(value: JsonValue, out: (number | string)[] = []): (number | string)[] {
  // Pushes two entries for each number, the int reading and then the double reading, so a plain 3
  // and a LosslessNumber "3" give the same pair.
  if (value instanceof LosslessNumber || typeof value === 'number') out.push(readAs(intRules, value), readAs(doubleRules, value));
  else if (Array.isArray(value)) for (const element of value) numbersAsRead(element, out);
  else if (typeof value === 'object' && value !== null) for (const key of Object.keys(value)) numbersAsRead(value[key]!, out);
  return out;
}

/** The value with every number replaced by one marker: what is left must match exactly. */
function withoutNumbers(value: JsonValue): unknown {
  // No string piece contains "#", so in the random documents the marker cannot be confused with a
  // text.
  if (value instanceof LosslessNumber || typeof value === 'number') return '#';
  if (Array.isArray(value)) return value.map(withoutNumbers);
  if (typeof value === 'object' && value !== null) return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, withoutNumbers(v)]));
  return value;
}

describe('beside a parser that keeps every number as its text', () => {
  it('reads 2,000 random documents to the same strings, structure and field values', () => {
    const random = randomSource(20261228);
    for (let i = 0; i < 2000; i++) {
      const text = randomDocument(random, 0);
      // The callback wraps each number token, so this side holds no plain number, while parseJson
      // may hold some. That is why the two results are not compared directly.
      const exact = parseLossless(text, undefined, (number) => new LosslessNumber(number)) as JsonValue;
      const ours = parseJson(text);
      // The second argument is the failure message, so a mismatch prints the document that caused
      // it.
      expect(withoutNumbers(ours), text).toEqual(withoutNumbers(exact));
      expect(numbersAsRead(ours), text).toEqual(numbersAsRead(exact));
    }
  });
});

/** What a path of the reader makes of a text: the value, or the refusal's message. */
function outcome(text: string, keepEveryNumber: boolean): { value: unknown; numbers: (number | string)[] } | { refused: string } {
  try {
    const value = readJson(text, undefined, keepEveryNumber);
    return { value: withoutNumbers(value), numbers: numbersAsRead(value) };
  } catch (error) {
    // Any other kind of error fails the test here, instead of passing as a refusal that both paths
    // happen to share.
    expect(error).toBeInstanceOf(SyntaxError);
    return { refused: (error as Error).message };
  }
}

/**
 * Each repetition adds two levels, an array and an object, so depth should be even: nested(4, '7')
 * is [{"k":[{"k":7}]}]. For an odd depth, repeat drops the half and the result is one level
 * shallower.
 */
const nested = (depth: number, inner: string) => '[{"k":'.repeat(depth / 2) + inner + '}]'.repeat(depth / 2);

describe('one reading whatever the path', () => {
  // Each text through the plain path where it can take it (no number kept as text) and through the marking path.
  it.each([
    ['a repeated key keeps its last value', '{"a":"first","b":true,"a":"last"}', { a: 'last', b: true }],
    ['a repeated key beside a kept number', '{"a":"x","a":"y","n":3.0}', { a: 'y', n: '#' }],
    ['a repeated key written once as an escape', '{"\\u0061":1,"a":"last"}', { a: 'last' }],
    ['an escaped lone high surrogate', '{"t":"Airport \\ud83d"}', { t: 'Airport \uFFFD' }],
    ['an escaped lone low surrogate, then a pair', '["\\uDC00\\ud83d\\ude00"]', ['\uFFFD😀']],
    ['two high surrogates, then a low one', '["\\ud83d\\ud83d\\ude00"]', ['\uFFFD😀']],
    ['a raw lone surrogate', '{"t":"Airport \ud83d"}', { t: 'Airport \uFFFD' }],
    ['a lone surrogate in a key', '{"\\ud83dx":1}', { '\uFFFDx': '#' }],
    ['keys made equal by the replacement keep the last value', '{"\\ud83d":1,"\\ufffd":2}', { '\uFFFD': '#' }],
    ['a string that starts with the mark', '{"\uFDD0":"\\uFDD03.0","\uFDD0k":[1]}', { '\uFDD0': '\uFDD03.0', '\uFDD0k': ['#'] }],
    ['the deepest nesting allowed', nested(maxJsonDepth, '7'), JSON.parse(nested(maxJsonDepth, '"#"'))],
  ])('%s', (_case, text, expected) => {
    for (const keepEveryNumber of [false, true]) {
      // toMatchObject, because the outcome also carries the numbers. A refusal has no value key
      // and so cannot match.
      expect(outcome(text, keepEveryNumber), `keeping every number: ${keepEveryNumber}`).toMatchObject({ value: expected });
    }
    // Compares the number readings as well, which the match above leaves out.
    expect(outcome(text, false)).toEqual(outcome(text, true));
  });

  it.each([
    ['a leading byte order mark', '\uFEFF{"a":1}', 'JSON text that starts with a byte order mark is refused'],
    ['a leading byte order mark before a kept number', '\uFEFF{"a":1.0}', 'JSON text that starts with a byte order mark is refused'],
    ['nesting one level too deep', nested(maxJsonDepth + 2, '1'), `JSON nested deeper than ${maxJsonDepth} levels is refused`],
    [
      '10,000 levels of nesting',
      '['.repeat(10_000) + '3.0' + ']'.repeat(10_000),
      `JSON nested deeper than ${maxJsonDepth} levels is refused`,
    ],
  ])('refuses %s on every path', (_case, text, message) => {
    for (const keepEveryNumber of [false, true]) {
      // Both paths must refuse with this wording; the message may say more around it.
      expect(outcome(text, keepEveryNumber)).toEqual({ refused: expect.stringContaining(message) as string });
    }
  });

  it('reads the bytes of an answer as it reads the text alone', () => {
    // The lone surrogate is written as an escape. TextEncoder would replace a raw one by U+FFFD,
    // and the bytes would then no longer spell the same text.
    const text = '{"t":"Airport \\ud83d","n":[1,2.0],"\uFDD0":"è"}';
    expect(parseJson(text, new TextEncoder().encode(text))).toEqual(parseJson(text));
    expect(parseJson('["\\ud83d"]', new TextEncoder().encode('["\\ud83d"]'))).toEqual(['\uFFFD']);
  });

  it('reads 3,000 random documents alike on both paths, repeated keys, marks, lone surrogates and deep nesting included', () => {
    const random = randomSource(28122026);
    // Drawn next to each other, the escaped halves can form a pair, and drawn apart they stay
    // lone, so both cases come up.
    const pieces = [...stringPieces, '\\ud83d', '\\uDE00', '\ud83d', '\uFDD0', '\\ufdd0'];
    const string = () => `"${Array.from({ length: random(4) }, () => pieces[random(pieces.length)]!).join('')}"`;
    const document = (depth: number): string => {
      const choice = random(depth > 3 ? 4 : 7);
      if (choice === 0) return numberTexts[random(numberTexts.length)]!;
      if (choice === 1) return string();
      if (choice === 2) return ['true', 'false', 'null', '-0', '7'][random(5)]!;
      // Wraps the inner document in 0, 2 or 4 further levels. Past depth 3 it gives a string
      // instead, so that the recursion still ends.
      if (choice === 3) return depth > 3 ? string() : nested(2 * random(3), document(depth + 1));
      const count = random(5);
      if (choice === 4) return `[${Array.from({ length: count }, () => document(depth + 1)).join(',')}]`;
      // Few keys, so that some repeat.
      const keys = ['"a"', '"\\u0061"', string(), string()];
      // Two of the four keys decode to "a", so an object of up to four members often repeats a
      // key, and sometimes in two spellings.
      return `{${Array.from({ length: count }, () => `${keys[random(keys.length)]!}:${document(depth + 1)}`).join(',')}}`;
    };
    for (let i = 0; i < 3000; i++) {
      // One document in twenty gets a byte order mark and one in twenty deep nesting. The roll is
      // drawn before the body; swapping the draws would change the documents the seed produces.
      const roll = random(20);
      const body = document(0);
      // The wrapping is either exactly at the limit or two levels past it. At the limit a plain
      // value still fits, while a body that is itself an array or object goes over.
      const text = roll === 0 ? `\uFEFF${body}` : roll === 1 ? nested(maxJsonDepth + 2 * random(2), body) : body;
      // Refusals are compared by message too, so both paths must give the same reason, not merely
      // both refuse.
      expect(outcome(text, true), text).toEqual(outcome(text, false));
    }
  });
});

describe('writing JSON', () => {
  it.each([
    [
      'whole doubles with ".0", nested',
      { a: [jsonDouble(12), { b: jsonDouble(-0) }], c: jsonDouble(0.5) },
      '{"a":[12.0,{"b":-0.0}],"c":0.5}',
    ],
    [
      'ints as digits, -0 as 0',
      [jsonInt(7), jsonInt(-0), jsonInt(2 ** 53), jsonInt(2 ** 60)],
      '[7,0,9007199254740992,1152921504606846976]',
    ],
    ['numbers kept from the wire as they were written', parseJson('[3.0,1e2,9007199254740993,-0]'), '[3.0,1e2,9007199254740993,-0]'],
    ['a text holding the mark and a number', { t: '\uFDD012', u: '\uFDD0', d: jsonDouble(3) }, '{"t":"\uFDD012","u":"\uFDD0","d":3.0}'],
    ['texts that look like numbers', { t: '3.0', u: '"\uFDD01.0"' }, '{"t":"3.0","u":"\\"\uFDD01.0\\""}'],
    ['a lone number', jsonDouble(5), '5.0'],
  ])('writes %s', (_name, value, text) => {
    // In the row with the mark, the written text holds two strings that look like marked numbers
    // but only one number was marked, so the count differs and the exact writer takes over. 2^60
    // is written through BigInt, as String() would give 1152921504606847000.
    expect(stringifyJson(value)).toBe(text);
  });

  it('gives JSON.stringify a kept number as the nearest plain number', () => {
    // Outside stringifyNumbers no count is running, so toJSON returns a plain number and the ".0"
    // is lost.
    expect(JSON.stringify({ d: jsonDouble(12) })).toBe('{"d":12}');
  });

  it('refuses a text that is no JSON number as a kept number', () => {
    // The text is later written without quotes, so anything outside the number grammar would break
    // the document around it.
    expect(() => new LosslessNumber('1,5')).toThrow(TypeError);
  });
});
