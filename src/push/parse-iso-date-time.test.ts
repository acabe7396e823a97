/*
 * Checks `parseIsoDateTime` against tables of texts and against instants that `Date` itself
 * writes. Expected values come from numeric parts through `utc` and `local`, so no second text
 * parser decides what is right. The accepted texts of the first two tables are read twice, in this
 * process and in a child process set to Riyadh time, which shows whether a result depends on the
 * device's zone. The other tables cover the limits of each field, malformed texts and the length
 * of every month.
 */
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import fc from 'fast-check';
import ts from 'typescript';

import { parseIsoDateTime } from './parse-iso-date-time';

/**
 * Runs the parser in a fresh Node process whose zone is `zone`. Local times are read in the
 * device's zone, and Jest hands each test a copy of the environment, so TZ cannot be changed
 * in here: the module is transpiled as it is and run there.
 */
function parseInZone(zone: string, texts: string[]): (number | undefined)[] {
  // Read from disk at run time, so the child process tests the current source and no build step is
  // needed first.
  const source = readFileSync(path.join(__dirname, 'parse-iso-date-time.ts'), 'utf8');
  // `transpileModule` turns this one file into JavaScript without type checking. CommonJS output
  // assigns to `exports`, which is how the script below gets hold of the function.
  const { outputText } = ts.transpileModule(source, {
    compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2022 },
  });
  // `JSON.stringify` makes the module text a valid string literal inside the script. With `-e`
  // there is no script path, so the first extra argument is `process.argv[1]`. JSON has no
  // undefined, so a rejected text travels as null.
  const script = `const exports = {};
new Function('exports', ${JSON.stringify(outputText)})(exports);
const texts = JSON.parse(process.argv[1]);
console.log(JSON.stringify(texts.map((text) => exports.parseIsoDateTime(text) ?? null)));`;
  // The arguments go as an array without a shell, so the script and texts need no quoting. `TZ`
  // stands after the spread to override a zone already set in the environment.
  const run = spawnSync(process.execPath, ['-e', script, JSON.stringify(texts)], {
    env: { ...process.env, TZ: zone },
    encoding: 'utf8',
  });
  // The status is null when the process could not start or was ended by a signal, so this
  // comparison catches those cases as well as a non-zero exit.
  if (run.status !== 0) throw new Error(run.stderr);
  // Turns null back into undefined, the parser's own answer for a refused text. Results keep the
  // order of `texts`, one for each.
  return (JSON.parse(run.stdout) as (number | null)[]).map((value) => value ?? undefined);
}

/** Year, month, day, and optionally hour, minute, second and millisecond. */
type Parts = [number, number, number, number?, number?, number?, number?];

/**
 * Months count from 1 here and from 0 in `Date`, hence the subtraction. `setUTCFullYear` takes the
 * year as it is, whereas `Date.UTC` would turn 99 into 1999 and spoil the case for the year 0099.
 */
const utc = (...parts: Parts) => {
  const [year, month, day, hour = 0, minute = 0, second = 0, ms = 0] = parts;
  const date = new Date(0);
  date.setUTCFullYear(year, month - 1, day);
  date.setUTCHours(hour, minute, second, ms);
  return date.getTime();
};
// Riyadh is three hours east of UTC all year: a local text read as UTC is three hours off.
const riyadhOffsetMs = 3 * 3_600_000;

/** The instant of a wall-clock time in the zone of this Jest process. */
const local = (...parts: Parts) => {
  const [year, month, day, hour = 0, minute = 0, second = 0, ms = 0] = parts;
  // This constructor moves years 0 to 99 into the 1900s, so it suits only later years; the local
  // cases all lie in 2024.
  return new Date(year, month - 1, day, hour, minute, second, ms).getTime();
};

// A zone in the text fixes the instant: every device reads the same.
const zonedCases: [string, string, number][] = [
  ['UTC with Z', '2024-01-02T03:04:05Z', utc(2024, 1, 2, 3, 4, 5)],
  ['fractions floored to whole ms', '2024-01-02T03:04:05.123999Z', utc(2024, 1, 2, 3, 4, 5, 123)],
  ['one fraction digit', '2024-01-02T03:04:05.5Z', utc(2024, 1, 2, 3, 4, 5, 500)],
  ['a comma as decimal sign', '2024-01-02T03:04:05,25Z', utc(2024, 1, 2, 3, 4, 5, 250)],
  ['floored before 1970 too', '1969-12-31T23:59:59.9999Z', -1],
  ['a positive offset', '2024-01-02T03:04:05+03:00', utc(2024, 1, 2, 0, 4, 5)],
  ['a negative offset', '2024-01-02T03:04:05-05:30', utc(2024, 1, 2, 8, 34, 5)],
  ['an offset in hours', '2024-01-02T03:04:05+03', utc(2024, 1, 2, 0, 4, 5)],
  ['a negative offset in hours', '2024-01-02T03:04:05-03', utc(2024, 1, 2, 6, 4, 5)],
  ['minus zero is UTC', '2024-01-02T03:04:05-00:00', utc(2024, 1, 2, 3, 4, 5)],
  ['the basic format', '20240102T030405Z', utc(2024, 1, 2, 3, 4, 5)],
  ['the basic format with an offset', '20240102T030405+0300', utc(2024, 1, 2, 0, 4, 5)],
  ['the basic format to the minute', '20240102T0304Z', utc(2024, 1, 2, 3, 4)],
  ['basic fraction digits', '20240102T030405.123999Z', utc(2024, 1, 2, 3, 4, 5, 123)],
  ['a basic fraction after a comma', '20240102T030405,25Z', utc(2024, 1, 2, 3, 4, 5, 250)],
  ['a basic offset in hours', '20240102T030405+03', utc(2024, 1, 2, 0, 4, 5)],
  ['a negative basic offset', '20240102T030405-0530', utc(2024, 1, 2, 8, 34, 5)],
  ['a basic time with a colon offset', '20240102T030405+03:00', utc(2024, 1, 2, 0, 4, 5)],
  ['an offset without its colon', '2024-01-15T10:00:00+0300', utc(2024, 1, 15, 7)],
  ['a negative offset without its colon', '2024-01-02T03:04:05-0530', utc(2024, 1, 2, 8, 34, 5)],
  ['an offset in hours after minutes', '2024-01-02T03:04+03', utc(2024, 1, 2, 0, 4)],
  ['an offset without its colon after minutes', '2024-01-02T03:04-0100', utc(2024, 1, 2, 4, 4)],
  ['a leap day', '2024-02-29T12:00:00Z', utc(2024, 2, 29, 12)],
  ['a leap day of a 400th year', '2000-02-29T12:00:00Z', utc(2000, 2, 29, 12)],
  ['a year below 100 is not moved', '0099-06-01T00:00:00Z', utc(99, 6, 1)],
];

// Without a zone the text is the device's wall-clock time.
const localCases: [string, string, Parts][] = [
  ['local time without a zone', '2024-01-02T03:04:05', [2024, 1, 2, 3, 4, 5]],
  ['local time with a fraction', '2024-01-02T03:04:05.678', [2024, 1, 2, 3, 4, 5, 678]],
  ['local time to the minute', '2024-01-02T03:04', [2024, 1, 2, 3, 4]],
  ['a date alone is local midnight', '2024-01-02', [2024, 1, 2]],
  ['a local date in December', '2024-12-31T23:59:59', [2024, 12, 31, 23, 59, 59]],
  ['a basic date alone', '20240102', [2024, 1, 2]],
  ['a basic local time', '20240102T030405', [2024, 1, 2, 3, 4, 5]],
  ['a basic local time to the minute', '20240102T0304', [2024, 1, 2, 3, 4]],
];

// Each field at its first and last value, beside the value just outside.
const fieldLimits: [string, string, number, string][] = [
  ['month 1', '2024-01-15T12:00:00Z', utc(2024, 1, 15, 12), '2024-00-15T12:00:00Z'],
  ['month 12', '2024-12-15T12:00:00Z', utc(2024, 12, 15, 12), '2024-13-15T12:00:00Z'],
  ['day 1', '2024-03-01T12:00:00Z', utc(2024, 3, 1, 12), '2024-03-00T12:00:00Z'],
  ['hour 23', '2024-01-02T23:00:00Z', utc(2024, 1, 2, 23), '2024-01-02T24:00:00Z'],
  ['minute 59', '2024-01-02T03:59:00Z', utc(2024, 1, 2, 3, 59), '2024-01-02T03:60:00Z'],
  ['second 59', '2024-01-02T03:04:59Z', utc(2024, 1, 2, 3, 4, 59), '2024-01-02T03:04:60Z'],
  ['basic second 59', '20240102T235959Z', utc(2024, 1, 2, 23, 59, 59), '20240102T235960Z'],
  [
    'offset +23:59',
    '2024-01-02T03:04:05+23:59',
    utc(2024, 1, 1, 3, 5, 5),
    '2024-01-02T03:04:05+24:00',
  ],
  [
    'offset -23:59',
    '2024-01-02T03:04:05-23:59',
    utc(2024, 1, 3, 3, 3, 5),
    '2024-01-02T03:04:05-24:00',
  ],
  [
    'offset minutes 59',
    '2024-01-02T03:04:05+0159',
    utc(2024, 1, 2, 1, 5, 5),
    '2024-01-02T03:04:05+0160',
  ],
  ['offset hours 23', '20240102T030405-23', utc(2024, 1, 3, 2, 4, 5), '20240102T030405-24'],
];

describe('parseIsoDateTime', () => {
  let readInRiyadh: Map<string, number | undefined>;
  beforeAll(() => {
    const texts = [...zonedCases, ...localCases].map(([, text]) => text);
    // One child process reads all the texts, as starting one for each case would be slow.
    const results = parseInZone('Asia/Riyadh', texts);
    // Keyed by the text, so each case below can look up its own result without knowing its
    // position in the joined list.
    readInRiyadh = new Map(texts.map((text, i) => [text, results[i]]));
  });

  // An offset is subtracted to reach UTC: 03:04:05 at -05:30 is 08:34:05Z. The 1969 case lies 0.1
  // ms before the epoch, so flooring gives -1 where rounding would give 0.
  it.each(zonedCases)('reads %s, in any zone', (_name, text, expected) => {
    expect(parseIsoDateTime(text)).toBe(expected);
    expect(readInRiyadh.get(text)).toBe(expected);
  });

  it.each(localCases)('reads %s as local time', (_name, text, parts) => {
    // Where this process itself runs in UTC, this line cannot tell a local reading from a UTC one;
    // the Riyadh result below can.
    expect(parseIsoDateTime(text)).toBe(local(...parts));
    // For example, `2024-01-02` is midnight in Riyadh, which is 21:00 UTC on 1 January: the UTC
    // reading less 10,800,000 ms.
    expect(readInRiyadh.get(text)).toBe(utc(...parts) - riyadhOffsetMs);
  });

  // The refused neighbour must give undefined and not roll over, as `Date` would by reading hour
  // 24 as the next day. The offset limits also cross a date: 03:04:05 on 2 January at +23:59 is
  // 03:05:05Z on 1 January.
  it.each(fieldLimits)('accepts %s, not one beyond', (_name, accepted, expected, refused) => {
    expect(parseIsoDateTime(accepted)).toBe(expected);
    expect(parseIsoDateTime(refused)).toBeUndefined();
  });

  // The range stops at years 0000 and 9999 because `toISOString` writes years outside it with a
  // sign and six digits, a form the parser refuses. Invalid dates are left out since `toISOString`
  // throws on them.
  it('reads back every instant that Date writes, in both formats', () => {
    fc.assert(
      fc.property(
        fc.date({
          min: new Date('0000-01-01T00:00:00.000Z'),
          max: new Date('9999-12-31T23:59:59.999Z'),
          noInvalidDate: true,
        }),
        (date) => {
          const extended = date.toISOString();
          // Turns `2024-01-02T03:04:05.678Z` into `20240102T030405.678Z`. In this range the text
          // has no signed year or numeric offset, so each hyphen and colon removed is a separator.
          const basic = extended.replace(/[-:]/g, '');
          expect([parseIsoDateTime(extended), parseIsoDateTime(basic)]).toEqual([
            date.getTime(),
            date.getTime(),
          ]);
        },
      ),
    );
  });

  // Several of these are near misses of an accepted form: basic and extended parts mixed, a valid
  // date with text before or after it, or a fraction on minutes. Others have the right shape but
  // name a day or time that does not exist, so matching the pattern alone is not enough.
  it.each<[string, string]>([
    ['the empty text', ''],
    ['a word', 'yesterday'],
    ['an English date that Date.parse takes', 'Jan 1 2024'],
    ['a bare number that Date.parse takes', '1'],
    ['a space instead of T', '2024-01-02 03:04:05'],
    ['a lowercase t', '2024-01-02t03:04:05Z'],
    ['a one-digit month', '2024-1-02'],
    ['a year and month only', '2024-01'],
    ['an hour alone', '2024-01-02T03'],
    ['a zone on a date alone', '2024-01-02Z'],
    ['a fraction without digits', '2024-01-02T03:04:05.Z'],
    ['a fraction of a minute', '2024-01-02T03:04.5'],
    ['mixed basic and extended', '20240102T03:04:05'],
    ['an extended date with a basic time', '2024-01-02T030405Z'],
    ['a text before a basic date', 'x20240102'],
    ['a text before an extended date', 'x2024-01-02'],
    ['a nine-digit date', '120240102'],
    ['a basic hour alone', '20240102T03Z'],
    ['a basic fraction of a minute', '20240102T0304.5'],
    ['a basic fraction without digits', '20240102T030405.Z'],
    ['three offset digits', '2024-01-02T03:04:05+030'],
    ['an offset colon without minutes', '2024-01-02T03:04:05+03:'],
    ['a basic offset of 24 hours', '20240102T030405+2400'],
    ['basic offset minutes 60', '20240102T030405+0360'],
    ['month 13', '2024-13-01'],
    ['month 0', '2024-00-10'],
    ['day 0', '2024-01-00'],
    ['April 31', '2024-04-31'],
    ['February 29 of a common year', '2023-02-29'],
    ['February 29 of 1900', '1900-02-29'],
    ['hour 24', '2024-01-02T24:00:00Z'],
    ['minute 60', '2024-01-02T03:60:00Z'],
    ['a leap second', '2024-12-31T23:59:60Z'],
    ['an offset of 24 hours', '2024-01-02T03:04:05+24:00'],
    ['offset minutes 60', '2024-01-02T03:04:05+03:60'],
    ['a trailing space', '2024-01-02T03:04:05Z '],
    ['an expanded year', '+002024-01-02'],
  ])('rejects %s', (_name, text) => {
    // A refusal is undefined, not NaN and not an exception.
    expect(parseIsoDateTime(text)).toBeUndefined();
  });

  // Month lengths written out, not derived: the leap-year rule must reach February alone.
  const commonYear = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];
  const leapYear = [31, 29, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];
  // Gives 48 rows, twelve for each year. 1900 divides by 100 but not by 400 and is a common year;
  // 2000 divides by 400 and is a leap year. A rule that looked only at division by 4 would fail on
  // 1900.
  const monthEnds = (
    [
      [2023, commonYear],
      [2024, leapYear],
      [1900, commonYear],
      [2000, leapYear],
    ] as const
  ).flatMap(([year, lengths]) =>
    lengths.map((days, i): [number, number, number] => [year, i + 1, days]),
  );

  it.each(monthEnds)('%d-%d ends on day %d, in both formats', (year, month, days) => {
    // Pads months and days, so 2 becomes `02`. The years need no padding, as all four have four
    // digits.
    const two = (n: number) => String(n).padStart(2, '0');
    const extended = (day: number) => `${year}-${two(month)}-${two(day)}T12:00:00Z`;
    const basic = (day: number) => `${year}${two(month)}${two(day)}T120000Z`;
    expect([parseIsoDateTime(extended(days)), parseIsoDateTime(basic(days))]).toEqual([
      utc(year, month, days, 12),
      utc(year, month, days, 12),
    ]);
    // One day past the end must be refused in both formats: 29 February in 2023, 30 February in
    // 2024, 32 January in any year. A parser that let `Date` roll the day over would return the
    // first of the next month.
    expect([parseIsoDateTime(extended(days + 1)), parseIsoDateTime(basic(days + 1))]).toEqual([
      undefined,
      undefined,
    ]);
  });
});
