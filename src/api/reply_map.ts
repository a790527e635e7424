/** The one shape check for decoded JSON objects, shared by every reader of the service's replies. */

/** A decoded JSON object. */
export type ReplyMap = Record<string, unknown>;

/** A JSON object: not null, not a list. */
export function isMap(value: unknown): value is ReplyMap {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}
