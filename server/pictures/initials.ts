// The initials picture of a shop without a logo: GET /__backend/avatars/initials.svg?seed=<name>
// answers an SVG circle of one colour (chosen by the name) with the name's initials. The name is only
// ever drawn as text: it is escaped, and the picture carries no script, link or outside reference.
import type { ServerResponse } from 'node:http';
import { HTTP_PREFIX } from '../../platform/protocol/messages';
import type { ServiceContext } from '../core/types';

export const AVATARS_PREFIX = `${HTTP_PREFIX}/avatars`;

const MAX_SEED = 200;
const COLOURS = ['#ea580c', '#dc2626', '#d97706', '#16a34a', '#0d9488', '#2563eb', '#7c3aed', '#db2777'];

/** Up to two initials, upper case: the first letters of the first two words, or of a single word. */
export function initialsOf(seed: string): string {
  const words = seed
    .slice(0, MAX_SEED)
    .split(/[^\p{L}\p{N}]+/u)
    .filter(Boolean);
  const letters =
    words.length >= 2
      ? [...words[0]!].slice(0, 1).concat([...words[1]!].slice(0, 1))
      : [...(words[0] ?? '')].slice(0, 2);
  return letters.join('').toUpperCase() || '?';
}

const escapeXml = (s: string) =>
  s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&apos;' })[c]!);

function colourOf(seed: string): string {
  let h = 0;
  for (const ch of seed) h = (h * 31 + ch.codePointAt(0)!) >>> 0;
  return COLOURS[h % COLOURS.length]!;
}

/** The picture of `seed`. */
export function initialsSvg(seed: string): string {
  const text = escapeXml(initialsOf(seed));
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="128" height="128" viewBox="0 0 128 128">' +
    `<circle cx="64" cy="64" r="64" fill="${colourOf(seed)}"/>` +
    '<text x="64" y="64" dy="0.35em" text-anchor="middle" font-family="Arial, Helvetica, sans-serif" ' +
    `font-size="52" font-weight="700" fill="#ffffff">${text}</text></svg>`
  );
}

export function registerInitialsRoute(ctx: ServiceContext): void {
  ctx.http.route('GET', `${AVATARS_PREFIX}/initials.svg`, (_req, res: ServerResponse, _params, url: URL) => {
    const seed = (url.searchParams.get('seed') ?? '').trim() || 'QuelvoFood';
    res.writeHead(200, {
      'content-type': 'image/svg+xml',
      'cache-control': 'public, max-age=86400',
      'x-content-type-options': 'nosniff',
      // Opened on its own, the picture may run nothing.
      'content-security-policy': "default-src 'none'; style-src 'unsafe-inline'",
    });
    res.end(initialsSvg(seed));
  });
}
