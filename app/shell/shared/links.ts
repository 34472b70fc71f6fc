// Outside links of the app, from the build settings: the community group and the legal pages.

/** Only web addresses are opened; anything else counts as not set. */
function webAddress(value: unknown): string {
  if (typeof value !== 'string') return '';
  const text = value.trim();
  return /^https?:\/\//i.test(text) ? text : '';
}

function legalPage(siteUrl: unknown, page: 'privacidad' | 'terminos'): string {
  const site = webAddress(siteUrl).replace(/\/+$/, '');
  return `${site}/${page}/`;
}

/** Invite link of the community chat group; empty when the build has none (the links then hide). */
export const COMMUNITY_GROUP_URL: string = webAddress(import.meta.env.VITE_COMMUNITY_GROUP_URL);

/** Public web site; empty means the app's own address. */
export const PUBLIC_SITE_URL: string = webAddress(import.meta.env.VITE_PUBLIC_SITE_URL).replace(/\/+$/, '');

export const PRIVACY_POLICY_URL: string = legalPage(import.meta.env.VITE_PUBLIC_SITE_URL, 'privacidad');
export const TERMS_OF_SERVICE_URL: string = legalPage(import.meta.env.VITE_PUBLIC_SITE_URL, 'terminos');

/** Opens an outside address in a new window, without handing it this page. */
export function openExternal(url: string): void {
  if (!url) return;
  window.open(url, '_blank', 'noopener,noreferrer');
}

// Exposed for tests of the address rules.
export const __links = { webAddress, legalPage };
