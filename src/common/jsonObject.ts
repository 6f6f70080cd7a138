/** A decoded JSON object: its members by name. */
export type JsonObject = Record<string, unknown>;

/** True for a decoded JSON object; null and arrays are not objects here. */
export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
