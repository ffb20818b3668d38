/*
 * Pins down how dates are parsed, compared, written and advanced, and how numbers become text. A
 * parsed date keeps its fields and offset as written; only comparison works on the instant.
 */
import { decimalText } from './decimal_text';
import { IsoDateTime, localDateText } from './iso_date';
import { JsonFormatError } from './json_rules';

describe('IsoDateTime', () => {
  // The last field is the offset in minutes, null when none is written: -0530 gives -(5 × 60 + 30)
  // = -330. A fraction of .5 is 500000 microseconds.
  it.each([
    ['2024-01-05T09:30:00.000000Z', [2024, 1, 5, 9, 30, 0, 0, 0]],
    ['2024-01-05T23:59:59.123456+01:00', [2024, 1, 5, 23, 59, 59, 123456, 60]],
    ['2024-01-05 07:08:09.5-0530', [2024, 1, 5, 7, 8, 9, 500000, -330]],
    ['2024-02-29T10:00', [2024, 2, 29, 10, 0, 0, 0, null]],
    ['1990-03-21', [1990, 3, 21, 0, 0, 0, 0, null]],
  ])('keeps the written fields and offset of %p', (text, fields) => {
    const d = IsoDateTime.parse(text);
    expect([d.year, d.month, d.day, d.hour, d.minute, d.second, d.microsecond, d.offsetMinutes]).toEqual(fields);
  });

  it.each([
    '', 'null', 'yesterday', '2024-13-01', '2023-02-29', '2024-01-05T24:00:00', '2024-01-05T10:00:00.1234567Z',
    '2024-1-5', '2024-01-05T', '2024-01-05T10:00:00+25:00', ' 2024-01-05',
  ])('refuses %p with a format failure', (text) => {
    expect(() => IsoDateTime.parse(text)).toThrow(JsonFormatError);
  });

  // How they are shown in the phone's zone: iso_date.zoned.test.ts.
  it('compares instants', () => {
    const utc = IsoDateTime.parse('2024-03-21T23:30:00.000000Z');
    expect(IsoDateTime.parse('2024-03-22T00:30:00+01:00').compareTo(utc)).toBe(0);
    // 00:30 at +02:00 is 22:30 UTC, an hour before 23:30, so the result is in milliseconds and
    // negative when the receiver is earlier.
    expect(IsoDateTime.parse('2024-03-22T00:30:00+02:00').compareTo(utc)).toBe(-3_600_000);
  });

  it('writes back the fields and offset it read', () => {
    // Whole milliseconds are written with three digits, anything finer with six.
    expect(IsoDateTime.parse('2024-01-05T09:30:00.000000Z').toIsoString()).toBe('2024-01-05T09:30:00.000Z');
    expect(IsoDateTime.parse('2024-01-05T09:30:00.123456+01:00').toIsoString()).toBe('2024-01-05T09:30:00.123456+01:00');
    expect(IsoDateTime.parse('2024-01-05').toIsoString()).toBe('2024-01-05T00:00:00.000');
  });

  // 259200 seconds are three days. The last row lands on 02:30, an hour that clocks in central
  // Europe skip that night, so the sum must not pass through the local zone.
  it.each([
    ['2026-11-28T16:40:00.000000Z', 259200, '2026-12-01T16:40:00.000Z'],
    ['2024-02-28T23:30:00.250+01:00', 1800, '2024-02-29T00:00:00.250+01:00'],
    ['2026-12-31T22:00:00', 86400, '2027-01-01T22:00:00.000'],
    ['2026-03-29T01:30:00', 3600, '2026-03-29T02:30:00.000'],
  ])('adds seconds to the written fields of %p, keeping the offset', (text, seconds, want) => {
    expect(IsoDateTime.parse(text).addSeconds(seconds).toIsoString()).toBe(want);
  });

  it('sends a picked day as its local calendar date', () => {
    // Local midnight, which in UTC is still the day before east of Greenwich.
    expect(localDateText(new Date(2024, 0, 5))).toBe('2024-01-05');
    // Late evening guards the other side: west of Greenwich, UTC is already on the next day.
    expect(localDateText(new Date(2024, 0, 5, 23, 59))).toBe('2024-01-05');
  });
});

describe('decimalText', () => {
  // 1.005 is held slightly below its written value and would round to 1.0 without decimalText's
  // epsilon nudge.
  it.each([
    [2500, '2500.0'],
    [1500.5, '1500.5'],
    [1150.1999999999998, '1150.2'],
    [0.1 + 0.2, '0.3'],
    [1.005, '1.01'],
    [0, '0.0'],
    [-12.5, '-12.5'],
    [99.999, '100.0'],
  ])('%p reads %p', (n, text) => {
    expect(decimalText(n)).toBe(text);
  });
});
