// Entry of the map script served at /__backend/maps/api.js: installs `google.maps` and calls the
// `callback` named in the script's address, as the service's loader does.
import { setServiceBase } from './client';
import { buildNamespace, type MapsNamespace } from './namespace';

interface MapsWindow {
  google?: { maps?: MapsNamespace & Record<string, unknown> } & Record<string, unknown>;
  [key: string]: unknown;
}

/** Installs the namespace on `win` (once) and answers it; `scriptUrl` is where the script came from. */
export function installMaps(win: MapsWindow, scriptUrl: string | null): MapsNamespace {
  let callback: string | null = null;
  if (scriptUrl) {
    const url = new URL(scriptUrl, typeof location !== 'undefined' ? location.href : 'http://localhost/');
    setServiceBase(`${url.origin}${url.pathname.replace(/\/[^/]*$/, '')}`);
    callback = url.searchParams.get('callback');
  }
  const existing = win.google?.maps;
  let ns: MapsNamespace;
  if (existing && typeof existing.importLibrary === 'function' && existing.Map) ns = existing;
  else if (existing) {
    // A loader stub placed by the page (it may carry the callback): fill it in rather than replace it.
    ns = Object.assign(existing, buildNamespace());
  } else ns = buildNamespace();
  win.google = { ...(win.google ?? {}), maps: ns as MapsNamespace & Record<string, unknown> };
  if (callback) {
    const fn = callback.split('.').reduce<unknown>((o, k) => (o as Record<string, unknown> | undefined)?.[k], win);
    if (typeof fn === 'function') setTimeout(() => (fn as () => void)());
    else console.error(`El servicio de mapas no encontró la función "${callback}".`);
  }
  return ns;
}

if (typeof window !== 'undefined') {
  const script = document.currentScript as HTMLScriptElement | null;
  installMaps(window as unknown as MapsWindow, script?.src ?? null);
}
