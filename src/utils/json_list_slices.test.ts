/*
 * Holds the sliced reading of a JSON list to the result of reading it whole. Sound lists must give
 * the same elements as parseJson for several run lengths, and texts that are not one sound list
 * must be refused with false. The last group compares the two list readers built on each way, in
 * their records and in their failures.
 */
import { describe, expect, it } from 'vitest';
import { TimeSlices } from '../cofra/util/time_slices';
import { parseJson, type JsonObject, type JsonValue } from '../models/json';
import { takeJsonListInSlices } from './json_list_slices';
import { SiteAnswer } from './site_access_core';
import { listReader, slicedListReader } from './site_access_readers';

/**
 * A Unicode noncharacter. Texts that open with it are tried beside real numbers, because both ways
 * of reading must agree on them.
 */
const mark = '\uFDD0';

/** The elements taken from the text's bytes in runs of about `runLength` bytes, or false. */
async function taken(text: string, runLength: number): Promise<JsonValue[] | false> {
  const elements: JsonValue[] = [];
  const whole = await takeJsonListInSlices(
    new TextEncoder().encode(text),
    (element) => elements.push(element),
    new TimeSlices(0, async () => undefined),
    runLength,
  );
  // Elements are handed over as they are read, so some may have been taken before a fault such as
  // the one in [1, tru] is met. On false they are dropped.
  return whole ? elements : false;
}

/**
 * Bytes are passed on as they are, since TextEncoder cannot produce malformed UTF-8 from a text.
 */
const answer = (body: string | Uint8Array) =>
  new SiteAnswer(200, { 'content-type': 'application/json' }, typeof body === 'string' ? new TextEncoder().encode(body) : body);

describe('reading a JSON list a run of elements at a time', () => {
  it.each([
    ['an empty list', '[]'],
    ['an empty list between blanks', ' \n[ \t]\r\n'],
    ['one element', '[{"a":1}]'],
    ['plain values', '[1, "two", true, null, -3.5, 2e3]'],
    ['brackets, braces and commas inside strings', '[{"t":"],[{,}"},"[",{"u":"}"}]'],
    ['escaped quotes and backslashes', String.raw`["a\"],[", "\\", "\\\"", {"k\"":"\\\\"}, "end\\"]`],
    ['nested lists and objects', '[[1,[2,[3]]],{"a":{"b":[{"c":[]}]}},[]]'],
    ['texts beyond ASCII', '["caffè", "😀 smile", {"ü":"\\u00fc"}, "\\ud83d\\ude00"]'],
    ['numbers that keep their text', '[{"id":12345678901234567890}, 3.0, -0.0, 1e400, {"x":[2.50, 100]}]'],
    ['texts that open with the number mark', `["${mark}12", "\\ufdd012", {"n":3.0,"s":"${mark}x"}]`],
    ['blanks around every element', '[ 1 ,\n {"a" : [ 2 , 3 ] } ,\t"x" ]'],
  ])('gives the elements of %s as a whole parse does', async (_case, text) => {
    const whole = parseJson(text);
    // A length of 1 asks for the shortest runs, 7 moves the cuts elsewhere, and 131,072 bytes
    // holds each of these texts whole. Where the text is cut must not show in the elements.
    for (const runLength of [1, 7, 128 * 1024]) expect(await taken(text, runLength)).toEqual(whole);
  });

  // An object or a lone number is sound JSON but no list, so it is refused as well. Refusal is a
  // result and not an error: a throw would fail the test.
  it.each([
    ['a trailing comma', '[1,]'],
    ['a trailing comma after a run', '[1 , ]'],
    ['a leading comma', '[,1]'],
    ['two commas', '[1,,2]'],
    ['two values without a comma', '[1 2]'],
    ['an object', '{"a":[1]}'],
    ['a number', '1'],
    ['nothing', ''],
    ['text after the list', '[1] x'],
    ['a second list', '[1][2]'],
    ['an unclosed list', '[1, 2'],
    ['an unclosed text', '["abc'],
    ['a list closed by a brace', '[1}'],
    ['a byte order mark', '\uFEFF[1]'],
    ['a bad token', '[1, tru]'],
  ])('refuses %s, for the reader to read it as a whole', async (_case, text) => {
    for (const runLength of [1, 7, 128 * 1024]) expect(await taken(text, runLength)).toBe(false);
  });

  // Each element takes 24 to 28 bytes, so a run of about 64 bytes holds a few of the 200.
  it('lets other tasks run between the runs of a long list', async () => {
    const text = JSON.stringify(Array.from({ length: 200 }, (_, i) => ({ id: i, text: `item ${i}` })));
    const seenBetween: number[] = [];
    const elements: JsonValue[] = [];
    await takeJsonListInSlices(
      new TextEncoder().encode(text),
      (element) => elements.push(element),
      new TimeSlices(0, async () => {
        seenBetween.push(elements.length);
      }),
      64,
    );
    expect(elements).toEqual(JSON.parse(text));
    // A pause before the first element or after the last would prove nothing; one count strictly
    // in between shows a break inside the list.
    expect(seenBetween.some((count) => count > 0 && count < 200)).toBe(true);
  });
});

describe('the sliced list reader', () => {
  const read = (json: JsonObject) => {
    if (typeof json['id'] !== 'number') throw new Error(`id is not a number: ${String(json['id'])}`);
    return json['id'];
  };
  /** The records read, or the failure as its name and message. */
  const outcome = async (reading: () => unknown) => {
    try {
      // The await inside the try lets one helper take a plain result, a throw or a rejected
      // promise alike.
      return { records: await reading() };
    } catch (error) {
      return { failure: error instanceof Error ? `${error.name}: ${error.message}` : String(error) };
    }
  };

  it.each([
    ['a sound list', '[{"id":1},{"id":2}]'],
    ['a list with a trailing comma', '[{"id":1},]'],
    ['an object', '{"id":1}'],
    ['a list holding a number', '[{"id":1},2]'],
    ['a record the reader refuses', '[{"id":1},{"id":"x"}]'],
    ['an empty body', ''],
    ['a byte order mark', '\uFEFF[{"id":1}]'],
    ['malformed UTF-8', new Uint8Array([0x5b, 0x22, 0xc3, 0x28, 0x22, 0x5d])],
  ])('reads %s as the whole-answer reader does, or fails as it does', async (_case, body) => {
    // The expected outcome comes from the whole-answer reader, so these rows fix the agreement of
    // the two and not what either gives.
    const whole = await outcome(() => listReader(read)(answer(body)));
    expect(await outcome(() => slicedListReader(read)(answer(body)))).toEqual(whole);
  });
});
