import * as v from 'valibot';

// Every value that comes from outside (the content file, stored preferences, the ranking documents, build
// and server settings, the server's replies) is read through a schema of this one library, so that the
// tolerant readings the stored forms allow (an integer given as text, an absent key) are written once.

/** A value from outside that does not have the form its schema asks for; the message names where. */
export class DecodeError extends TypeError {
  constructor(message: string) {
    super(message);
    this.name = 'DecodeError';
  }
}

/** A value for an error message: the JSON text, or "undefined" for an absent one. */
export function quoted(value: unknown): string {
  if (value === undefined) return 'undefined';
  try {
    const text = JSON.stringify(value);
    return text.length > 80 ? text.slice(0, 80) + '…' : text;
  } catch {
    return String(value);
  }
}

function pathText(path: readonly { key: unknown }[]): string {
  return path.map(({ key }) => (typeof key === 'number' ? `[${key}]` : `"${String(key)}"`)).join('');
}

/** The first problem of a refused value, as "where": "key" problem. */
function describe(issue: v.BaseIssue<unknown>): string {
  const path = issue.path ?? [];
  const last = path.at(-1);
  if (last === undefined) return issue.message;
  if (typeof last.key === 'string') {
    const parent = pathText(path.slice(0, -1));
    return `${parent === '' ? '' : parent + ' '}"${last.key}" ${issue.message}`;
  }
  return `${pathText(path)} ${issue.message}`;
}

/** The value read by `schema`; throws a `DecodeError` that names `where` and the first problem. */
export function decode<S extends v.GenericSchema>(
  schema: S,
  value: unknown,
  where: string,
): v.InferOutput<S> {
  const result = v.safeParse(schema, value, { abortEarly: true });
  if (result.success) return result.output;
  throw new DecodeError(`${where} ${describe(result.issues[0])}`);
}

const DECIMAL_INTEGER = /^[+-]?\d+$/;

/** A decimal integer's text as a safe integer; undefined for anything else ("1e3", "3.5", too large). */
export function parseDecimal(text: string): number | undefined {
  if (!DECIMAL_INTEGER.test(text)) return undefined;
  const number = Number.parseInt(text, 10);
  return Number.isSafeInteger(number) ? number : undefined;
}

/** A JSON string. */
export const text = () => v.string((issue) => `is not a text: ${quoted(issue.input)}`);

/** A JSON string, or empty text when the key is absent or null. */
export const optionalText = () => v.nullish(text(), '');

/** A JSON string holding a decimal integer ("120"): a number is refused. */
export const integerText = () =>
  v.pipe(
    text(),
    v.rawTransform(({ dataset, addIssue, NEVER }) => {
      const number = parseDecimal(dataset.value);
      if (number !== undefined) return number;
      addIssue({ message: `is not an integer: ${quoted(dataset.value)}` });
      return NEVER;
    }),
  );

/** A JSON number or an integer text, read alike (3 and "3"); a fraction or other text is refused. */
export const integerForm = () =>
  v.pipe(
    v.unknown(),
    v.rawTransform(({ dataset, addIssue, NEVER }) => {
      const value = dataset.value;
      const number =
        typeof value === 'number' || typeof value === 'string' ? parseDecimal(String(value)) : undefined;
      if (number !== undefined) return number;
      addIssue({ message: `is not an integer: ${quoted(value)}` });
      return NEVER;
    }),
  );

/** As `integerForm`, and 0 when the key is absent or null. */
export const optionalIntegerForm = () => v.nullish(integerForm(), 0);

/** A JSON integer only: a text "3" is refused. */
export const jsonInteger = () =>
  v.pipe(
    v.number((issue) => `is not an integer: ${quoted(issue.input)}`),
    v.safeInteger((issue) => `is not an integer: ${quoted(issue.input)}`),
  );

/** Maps an index to the member of `members` with that index (an enumeration stored as its index). */
export const member = <E extends number>(members: readonly E[]) =>
  v.rawTransform<number, E>(({ dataset, addIssue, NEVER }) => {
    const found = members[dataset.value];
    if (found !== undefined) return found;
    addIssue({ message: `has no member with index ${dataset.value}` });
    return NEVER;
  });

/** A JSON object with these keys; other keys are dropped. */
export const jsonObject = <E extends v.ObjectEntries>(entries: E) =>
  v.object(entries, (issue) =>
    // The object's own issue also stands for a key it lacks, then named by the issue's path.
    issue.expected === 'Object' ? `is not an object: ${quoted(issue.input)}` : 'is missing',
  );

/**
 * As `decode`, for settings whose every message already names its variable: the message is the problem's
 * own, and `error` makes the thrown error of the caller's kind.
 */
export function decodeSettings<S extends v.GenericSchema>(
  schema: S,
  value: unknown,
  error: (message: string) => Error,
): v.InferOutput<S> {
  const result = v.safeParse(schema, value, { abortEarly: true });
  if (result.success) return result.output;
  throw error(result.issues[0].message);
}
