// The name of a day's ranking document: the UTC date as the app writes it, year not zero-filled
// (2024_03_07). The server and the cloud rules accept only names of this form.

export const DAY_KEY_PATTERN = /^[0-9]{4,}_(0[1-9]|1[0-2])_(0[1-9]|[12][0-9]|3[01])$/;

const MS_PER_DAY = 86_400_000;

function pad2(value: number): string {
  return String(value).padStart(2, '0');
}

/** The day key of the UTC date of an instant. */
export function dayKeyOf(instant: Date): string {
  return `${instant.getUTCFullYear()}_${pad2(instant.getUTCMonth() + 1)}_${pad2(instant.getUTCDate())}`;
}

/** The day keys of the `days` UTC days up to and including the one of `now`, oldest first. */
export function dayKeysUpTo(now: Date, days: number): string[] {
  const keys: string[] = [];
  for (let back = days - 1; back >= 0; back -= 1)
    keys.push(dayKeyOf(new Date(now.getTime() - back * MS_PER_DAY)));
  return keys;
}
