// Date.parse is unfit for outside input: it reads a date alone as UTC, not as local time, and
// accepts texts that are no ISO 8601 at all ("Jan 1 2024", "1"). The maintained parsers
// (date-fns parseISO, Luxon's DateTime.fromISO) accept more than a calendar date with an
// optional time: week dates, ordinal dates and reduced precision. Hence the rule written out.

// A calendar date, optionally a time of day to the minute or second with a decimal fraction
// of the second, optionally a zone; the date and time in the extended format or in the basic
// one, never mixed. The numeric offset may drop its colon or its minutes after either form:
// strftime's %z writes +0300, which many servers put after an extended time.
const extendedFormat =
  /^(\d{4})-(\d{2})-(\d{2})(?:T(\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/;
const basicFormat =
  /^(\d{4})(\d{2})(\d{2})(?:T(\d{2})(\d{2})(?:(\d{2})(?:[.,](\d+))?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/;

const daysPerMonth = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function daysInMonth(year: number, month: number): number {
  const isLeap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  return month === 2 && isLeap ? 29 : (daysPerMonth[month - 1] ?? 0);
}

/** Minutes east of UTC, or undefined for an impossible offset. */
function zoneOffset(zone: string): number | undefined {
  if (zone === 'Z') return 0;
  const digits = zone.slice(1).replace(':', '');
  const hours = Number(digits.slice(0, 2));
  const minutes = digits.length > 2 ? Number(digits.slice(2)) : 0;
  if (hours > 23 || minutes > 59) return undefined;
  return (zone.startsWith('-') ? -1 : 1) * (hours * 60 + minutes);
}

/**
 * The instant of an ISO 8601 date-time text in milliseconds since the epoch, or undefined when
 * the text is not one or names an impossible date or time. Without "Z" or a numeric offset the
 * text is local time; a date alone is local midnight. Fractions of a millisecond are dropped,
 * which floors the instant, before 1970 too.
 */
export function parseIsoDateTime(text: string): number | undefined {
  const match = extendedFormat.exec(text) ?? basicFormat.exec(text);
  if (match === null) return undefined;
  const [, yearText, monthText, dayText, hourText, minuteText, secondText, fraction, zone] = match;
  const year = Number(yearText);
  const month = Number(monthText);
  const day = Number(dayText);
  const hour = Number(hourText ?? 0);
  const minute = Number(minuteText ?? 0);
  const second = Number(secondText ?? 0);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
  // Hour 24 and leap seconds have no place on the JavaScript time line.
  if (hour > 23 || minute > 59 || second > 59) return undefined;
  const millisecond = Number((fraction ?? '').padEnd(3, '0').slice(0, 3));

  // setFullYear and setUTCFullYear, because the Date constructor and Date.UTC move the
  // years 0 to 99 into the 1900s.
  if (zone === undefined) {
    const local = new Date(2000, 0, 1);
    local.setFullYear(year, month - 1, day);
    local.setHours(hour, minute, second, millisecond);
    return local.getTime();
  }
  const offset = zoneOffset(zone);
  if (offset === undefined) return undefined;
  const utc = new Date(0);
  utc.setUTCFullYear(year, month - 1, day);
  utc.setUTCHours(hour, minute, second, millisecond);
  return utc.getTime() - offset * 60_000;
}
