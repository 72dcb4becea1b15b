import { describe, expect, it } from 'vitest';
import { FormatError } from './format_error';
import { TextBatch } from './text_batch';

const encode = (text: string) => new TextEncoder().encode(text);
const oracle = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

/** Every piece added to one batch (from one buffer, with a gap byte between), then decoded. */
function decodeTogether(pieces: Uint8Array[], batch = new TextBatch()): string[] {
  const buffer = new Uint8Array(pieces.reduce((sum, piece) => sum + piece.length + 1, 0)).fill(0xff);
  const slots: number[] = [];
  let at = 0;
  for (const piece of pieces) {
    buffer.set(piece, at);
    slots.push(batch.add(buffer, at, at + piece.length));
    at += piece.length + 1;
  }
  batch.decode();
  return slots.map((slot) => batch.text(slot));
}

/** The platform decoder's answer for each piece alone, or null when it refuses one of them. */
function expected(pieces: Uint8Array[]): string[] | null {
  try {
    return pieces.map((piece) => oracle.decode(piece));
  } catch {
    return null;
  }
}

function actual(pieces: Uint8Array[]): string[] | null {
  try {
    return decodeTogether(pieces);
  } catch (e) {
    expect(e).toBeInstanceOf(FormatError);
    return null;
  }
}

/** Long enough that three of them are decoded joined. */
const long = (text: string) => text.repeat(Math.ceil(60 / text.length));

describe('decoding the texts of a record together', () => {
  it.each([
    ['two short texts', ['a', 'bé']],
    ['long ASCII texts', [long('scaffolding '), long('toe boards '), long('barricaded ')]],
    ['texts of every width', [long('é'), long('€'), long('😀'), 'short', '']],
    ['a kept byte order mark', [long('\uFEFFmark'), long('x'), long('y')]],
    ['a text beyond what is joined', ['x'.repeat(5000), long('é'), long('€'), long('a')]],
    ['many texts', Array.from({ length: 100 }, (_, i) => long(`text ${i} nº `))],
  ])('gives back %s', (_name, texts) => {
    expect(decodeTogether(texts.map(encode))).toEqual(texts);
  });

  const open = [0xc3];
  const rest = [0xa9];
  it.each([
    [
      'a character split over two texts, each refused alone',
      [[...encode(long('a')), ...open], [...rest, ...encode(long('b'))], [...encode(long('c'))]],
    ],
    ['a text cut inside its last character', [[...encode(long('a'))], [...encode(long('b')), 0xe2, 0x82], [...encode(long('c'))]]],
    [
      'a lone continuation byte at the start of a long text',
      [[...encode(long('a'))], [0x80, ...encode(long('b'))], [...encode(long('c'))]],
    ],
    [
      'an encoded surrogate in one text of many',
      [[...encode(long('a'))], [...encode(long('b')), 0xed, 0xa0, 0x80], [...encode(long('c'))]],
    ],
    ['an overlong form in a text of its own', [[...encode(long('a'))], [...encode(long('b'))], [0xc1, 0xbf, ...encode(long('c'))]]],
  ])('refuses %s, as the platform decoder does each text', (_name, pieces) => {
    const bytes = pieces.map((piece) => Uint8Array.from(piece));
    expect(expected(bytes)).toBeNull();
    expect(() => decodeTogether(bytes)).toThrow(FormatError);
  });

  it('agrees with the platform decoder text by text on random batches', () => {
    let seed = 11;
    const next = () => (seed = (seed * 1103515245 + 12345) >>> 0) >>> 24;
    const leads = [0x41, 0xc3, 0xe2, 0xed, 0xf0, 0xf4, 0x80, 0xbf, 0xe0, 0xc0, 0xff];
    const randomPiece = () => {
      const length = next() % 60;
      if (next() % 4 !== 0) return encode(`${String.fromCodePoint(0x20 + next() * 300)} é€😀 `.repeat(1 + (length % 5)));
      return Uint8Array.from({ length }, () => (next() % 3 === 0 ? (leads[next() % leads.length] ?? 0) : 0x80 + (next() % 64)));
    };
    for (let round = 0; round < 2000; round++) {
      const pieces = Array.from({ length: 1 + (round % 8) }, randomPiece);
      expect(actual(pieces)).toEqual(expected(pieces));
    }
  });

  it('starts afresh after a reset, also after a refused batch', () => {
    const batch = new TextBatch();
    expect(() => decodeTogether([encode(long('a')), Uint8Array.from([0xff]), encode(long('b'))], batch)).toThrow(FormatError);
    batch.reset();
    expect(decodeTogether([encode(long('c')), encode(long('d')), encode(long('é'))], batch)).toEqual([long('c'), long('d'), long('é')]);
    expect(batch.size).toBe(3);
  });
});
