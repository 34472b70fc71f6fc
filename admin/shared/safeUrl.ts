// Addresses taken from records (receipts, photos, documents) are used as links and pictures only
// when they are https, or on the page's own origin (the local backend serves stored files there).
// Anything else (javascript:, data:, a bare text) gives no link and no picture.

export function safeUrl(value: unknown): string | null {
  if (typeof value !== 'string' || value.trim() === '') return null;
  let url: URL;
  try {
    url = new URL(value.trim());
  } catch {
    return null;
  }
  if (url.protocol === 'https:') return url.href;
  if (url.origin === globalThis.location?.origin && url.protocol === 'http:') return url.href;
  return null;
}

/** Opens a record's address in a new tab, with no way back to this page. */
export function openSafely(value: unknown): void {
  const url = safeUrl(value);
  if (url) window.open(url, '_blank', 'noopener,noreferrer');
}
