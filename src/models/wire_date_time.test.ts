import { describe, expect, it } from 'vitest';
import { DateTime } from '../shared/date_time';
import { joinedWireDateTime, readWireDateTime, writeWireDateTime } from './wire_date_time';

/** The outcome of a reader: the date-time's parts, or the error's name and message. */
function outcome(read: () => DateTime): unknown {
  try {
    const value = read();
    return { ms: value.ms, us: value.us, isUtc: value.isUtc };
  } catch (error) {
    return `${(error as Error).name}: ${(error as Error).message}`;
  }
}

describe('reading a date-time of the wire', () => {
  it.each([
    '2026-12-25T10:30:00.000Z',
    '2026-12-25T10:30:00.000',
    '2026-12-25T10:30:00',
    '2026-12-25T10:30:00Z',
    '2026-12-25T10:30:00.123456Z',
    '2026-12-25T10:30:00.000250',
    '2024-02-29T23:59:59.999',
    '2026-03-29T02:30:00.000',
    '2026-10-25T02:30:00.000',
    '1000-01-01T00:00:00.000Z',
    '9999-12-31T23:59:59.999Z',
    '0999-12-31T23:59:59.999Z',
    '0050-06-01T12:00:00.000Z',
    '2026-12-25T10:30:00.000z',
    '2026-12-25T10:30:00.000+01:00',
    '2026-12-25 10:30:00.000',
    '2026-12-25T10:30:00.1Z',
    '2026-12-25T10:30:00.12345Z',
    '20261225T103000Z',
    '2026-12-25',
    '2023-02-29T10:30:00.000',
    '2026-13-01T10:30:00.000',
    '2026-00-10T10:30:00.000',
    '2026-04-31T10:30:00.000',
    '2026-12-25T24:00:00.000',
    '2026-12-25T10:60:00.000',
    '2026-12-25T10:30:60.000',
    '2026-12-25T1a:30:00.000',
    '2026-12-25T10:30:00.0a0Z',
    '2026-1x-25T10:30:00.000Z',
    '2026-12-25X10:30:00.000Z',
    '',
    'yesterday',
  ])('reads %j as DateTime.parse does', (text) => {
    expect(outcome(() => readWireDateTime(text))).toEqual(outcome(() => DateTime.parse(text)));
  });
});

describe('writing a date-time for the wire', () => {
  it('writes the text of toIso for instants across four-digit years and beyond, in both forms', () => {
    let state = 7;
    const random = () => {
      state = (state * 1103515245 + 12345) % 2147483648;
      return state / 2147483648;
    };
    const instants = [
      -62_167_219_200_000, -62_167_219_200_001, 253_402_300_799_999, 253_402_300_800_000, 0, -1, 951_782_400_000, 1_774_746_000_000,
      1_792_890_000_000, -8_640_000_000_000_000, 8_640_000_000_000_000,
    ];
    for (let i = 0; i < 5000; i++) instants.push(Math.floor((random() * 2 - 1) * 8.64e15));
    for (let i = 0; i < 5000; i++) instants.push(Math.floor(random() * 4e12 - 1e12));
    for (const [i, ms] of instants.entries()) {
      for (const isUtc of [true, false]) {
        const value = new DateTime(ms, ms === DateTime.maxMillis ? 0 : i % 3 === 0 ? 0 : i % 1000, isUtc);
        expect(writeWireDateTime(value), `${ms} ${isUtc}`).toBe(value.toIso());
        expect(joinedWireDateTime(value), `${ms} ${isUtc}`).toBe(value.toIso());
      }
    }
  });

  /** Instants as UTC texts, each also taken a millisecond before and after. */
  const edges: readonly (readonly [string, readonly string[]])[] = [
    ['month ends', ['2026-01-31T23:59:59.999Z', '2026-04-30T22:00:00.000Z', '2026-11-30T23:00:00.000Z']],
    ['year ends', ['2026-12-31T23:00:00.000Z', '2026-12-31T23:59:59.999Z', '1999-12-31T23:30:00.000Z', '0999-12-31T23:59:59.999Z']],
    [
      'leap days',
      [
        '2024-02-29T00:00:00.000Z',
        '2024-02-28T23:00:00.000Z',
        '2000-02-29T12:00:00.000Z',
        '1900-02-28T23:30:00.000Z',
        '2100-02-28T23:00:00.000Z',
      ],
    ],
    ['summer time', ['2026-03-29T01:00:00.000Z', '2026-10-25T00:59:59.999Z', '2026-10-25T01:00:00.000Z', '1980-04-06T00:00:00.000Z']],
    ['local mean time', ['1893-10-31T23:10:04.000Z', '1893-10-31T23:10:03.999Z', '1850-06-01T12:00:00.000Z']],
    ['four-digit years', ['0000-01-01T00:00:00.000Z', '9999-12-31T23:59:59.999Z', '0001-01-01T00:00:00.000Z']],
  ];

  it.each(edges)('writes the text of toIso around %s, in both forms and with or without microseconds', (_, texts) => {
    for (const text of texts) {
      for (const delta of [-1, 0, 1]) {
        for (const [us, isUtc] of [
          [0, false],
          [0, true],
          [250, false],
          [999, true],
        ] as const) {
          const value = new DateTime(Date.parse(text) + delta, us, isUtc);
          const label = `${text} ${delta} ${us} ${isUtc}`;
          expect(writeWireDateTime(value), label).toBe(value.toIso());
          expect(joinedWireDateTime(value), label).toBe(value.toIso());
        }
      }
    }
  });

  it('keeps each day apart when many days and times of one day are written', () => {
    const start = Date.parse('2026-01-01T00:00:00.000Z');
    for (let day = 0; day < 6000; day += 1) {
      const value = new DateTime(start - day * 86_400_000 + (day % 24) * 3_600_000 + day, 0, day % 2 === 0);
      expect(joinedWireDateTime(value), String(day)).toBe(value.toIso());
    }
    for (const hour of [0, 5, 23]) {
      const value = new DateTime(start + hour * 3_600_000, 0, false);
      expect(joinedWireDateTime(value)).toBe(value.toIso());
    }
  });
});
