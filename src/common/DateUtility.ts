// Dates are JS `Date` values: an instant shown in the device's time zone. "Local" results are built from
// local calendar fields, so they follow whatever zone the device (or `process.env.TZ` in Node) is set to.

const MS_PER_HOUR = 3_600_000;

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

/** A calendar year with at least four digits, the sign kept outside the padding. */
export function fourDigitYear(year: number): string {
  return year < 0 ? `-${pad(-year, 4)}` : pad(year, 4);
}

// ISO 8601 extended or basic date, optional time with any number of fraction digits, optional zone.
const ISO_8601 =
  /^([+-]?\d{4,6})-?(\d{2})-?(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d+))?)?)?)? ?(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/** Parses an ISO 8601 date-time; without a zone mark the fields are local time. Throws on anything else. */
export function parseIso8601(text: string): Date {
  const match = ISO_8601.exec(text.trim());
  if (!match) throw new RangeError(`Not an ISO 8601 date-time: "${text}"`);
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '', zone] = match;
  const fields = [Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s)] as const;
  const [year, month, day, hour, minute, second] = fields;
  if (month > 11 || day < 1 || day > 31 || hour > 23 || minute > 59 || second > 59) {
    throw new RangeError(`Not an ISO 8601 date-time: "${text}"`);
  }
  // Dates keep milliseconds only; further fraction digits (microseconds) are dropped.
  const ms = Number(fraction.padEnd(3, '0').slice(0, 3));
  const date = new Date(0);
  if (zone === undefined) {
    date.setFullYear(year, month, day);
    date.setHours(hour, minute, second, ms);
  } else {
    let offsetMinutes = 0;
    if (zone.toUpperCase() !== 'Z') {
      const sign = zone.startsWith('-') ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      offsetMinutes = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0'));
    }
    date.setUTCFullYear(year, month, day);
    date.setUTCHours(hour, minute - offsetMinutes, second, ms);
  }
  // Six-digit years reach past the last instant a Date can hold; such a date would fail every later
  // conversion (toISOString throws), so it is refused here with the text.
  if (Number.isNaN(date.getTime())) throw new RangeError(`Date-time out of range: "${text}"`);
  return date;
}

export class DateUtility {
  /** Today's local date at 00:00:00.000 local time. */
  static getToday(): Date {
    const now = new Date();
    return new Date(now.getFullYear(), now.getMonth(), now.getDate());
  }

  /** The instant in UTC, ISO 8601 extended form with milliseconds and "Z": 2024-01-04T15:00:00.000Z. */
  static getDateUTCString(date: Date): string {
    return date.toISOString();
  }

  /** Now, truncated to whole seconds, in the form of `getDateUTCString`. */
  static getNowString(): string {
    const now = new Date();
    now.setMilliseconds(0);
    return DateUtility.getDateUTCString(now);
  }

  /**
   * Now, shifted back by the zone offset counted in whole hours, so its local wall clock reads UTC in
   * whole-hour zones. The ranking's day documents are named from it; a zone such as +5:30 keeps its extra
   * 30 minutes because the offset is truncated to hours, and all devices must agree on that naming.
   */
  static getNowUTC(): Date {
    const now = new Date();
    const offsetHours = Math.trunc(-now.getTimezoneOffset() / 60);
    return new Date(now.getTime() - offsetHours * MS_PER_HOUR);
  }

  /** The local date as year "_" 2-digit month "_" 2-digit day: 2024_01_05. */
  static toYYYYMMdd(date: Date): string {
    return `${date.getFullYear()}_${pad(date.getMonth() + 1, 2)}_${pad(date.getDate(), 2)}`;
  }

  /** An ISO 8601 text as a date-time (shown in local time). */
  static getDateLocal(text: string): Date {
    return parseIso8601(text);
  }
}
