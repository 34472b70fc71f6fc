// A row's record handed to the row's action as one text: JSON, percent-encoded as a URI component,
// then Base64. The text holds only Base64 characters, so it can stand in a data attribute.

export function encodeRow(record: unknown): string {
  return btoa(encodeURIComponent(JSON.stringify(record)));
}

/** The record back; throws on a text that is not an encoded record. */
export function decodeRow<T>(text: string): T {
  return JSON.parse(decodeURIComponent(atob(text))) as T;
}
