// Reads the claims of an identity token (no checking: only the backend can vouch for a token).
export function decodeClaims(token: string): Record<string, unknown> {
  const part = token.split('.')[1];
  if (!part) return {};
  try {
    const b64 = part
      .replace(/-/g, '+')
      .replace(/_/g, '/')
      .padEnd(Math.ceil(part.length / 4) * 4, '=');
    const bytes = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
    const v: unknown = JSON.parse(new TextDecoder().decode(bytes));
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

/** Expiry time of a token in milliseconds, or 0 when it has none. */
export function expiryOf(token: string): number {
  const exp = decodeClaims(token).exp;
  return typeof exp === 'number' ? exp * 1000 : 0;
}
