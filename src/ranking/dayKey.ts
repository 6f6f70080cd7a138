// The name of a day's ranking document: the UTC date as the app writes it, year not zero-filled
// (2024_03_07). The server and the cloud rules accept only names of this form.
import { DateUtility } from '../common/DateUtility';

export const DAY_KEY_PATTERN = /^[0-9]{4,}_(0[1-9]|1[0-2])_(0[1-9]|[12][0-9]|3[01])$/;

export const MS_PER_DAY = 86_400_000;

function pad2(value: number): string {
  return String(value).padStart(2, '0');
}

/** The day key of the UTC date of an instant. */
export function dayKeyOf(instant: Date): string {
  return `${instant.getUTCFullYear()}_${pad2(instant.getUTCMonth() + 1)}_${pad2(instant.getUTCDate())}`;
}

/**
 * The app's day key: the local date of `getNowUTC`, which is the UTC date in every whole-hour zone (and
 * at most a few hours off it in the others, inside the day the server and the rules allow).
 */
export function appDayKey(): string {
  return DateUtility.toYYYYMMdd(DateUtility.getNowUTC());
}

/** The day keys of the `days` UTC days up to and including the one of `now`, oldest first. */
export function dayKeysUpTo(now: Date, days: number): string[] {
  const keys: string[] = [];
  for (let back = days - 1; back >= 0; back -= 1)
    keys.push(dayKeyOf(new Date(now.getTime() - back * MS_PER_DAY)));
  return keys;
}

/** Whether `key` is a day key of a date the calendar has (no 2025_02_31). */
export function isRealDayKey(key: string): boolean {
  if (!DAY_KEY_PATTERN.test(key)) return false;
  const [year, month, day] = key.split('_').map(Number) as [number, number, number];
  const date = new Date(Date.UTC(year, month - 1, day));
  return date.getUTCFullYear() === year && date.getUTCDate() === day;
}

/** Whether `key` names yesterday, today or tomorrow in UTC as of `now`: the days a client may write. */
export function isWritableDayKey(key: string, now: Date): boolean {
  const keys = [-1, 0, 1].map((offset) => dayKeyOf(new Date(now.getTime() + offset * MS_PER_DAY)));
  return keys.includes(key) && isRealDayKey(key);
}
