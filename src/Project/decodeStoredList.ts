/**
 * Decodes a stored JSON array element by element. A value that is not such an array (a corrupt or
 * hand-edited preference) counts as missing, and an unreadable element is left out on its own, so the app
 * still starts and one bad record does not cost the player all the others.
 */
export function decodeStoredList<T>(key: string, text: string, decode: (json: unknown) => T): T[] {
  if (text === '') return [];
  let elements: unknown[];
  try {
    const json: unknown = JSON.parse(text);
    if (!Array.isArray(json)) throw new TypeError('not a JSON array');
    elements = json;
  } catch (error) {
    console.warn(`Stored "${key}" is unreadable and counts as missing (${(error as Error).message}):`, text);
    return [];
  }
  const list: T[] = [];
  elements.forEach((element, index) => {
    try {
      list.push(decode(element));
    } catch (error) {
      console.warn(
        `Stored "${key}"[${index}] is unreadable and is left out (${(error as Error).message}):`,
        element,
      );
    }
  });
  return list;
}
