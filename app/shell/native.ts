// The native bridge as the app uses it. Importing this module registers the app-lifecycle,
// preferences and status-bar plugins; in a browser every call here is a harmless no-op.
import { App } from '@capacitor/app';
import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';
import { StatusBar, Style } from '@capacitor/status-bar';

export type PlatformName = 'android' | 'web';

/** True inside the phone shell, false in a browser. */
export function isNativePlatform(): boolean {
  return Capacitor.isNativePlatform();
}

export function getPlatformName(): PlatformName {
  return isNativePlatform() ? 'android' : 'web';
}

// The brand colour of the status bar (the theme colour of the page).
const STATUS_BAR_COLOR = '#0f766e';

/** Light status-bar text on the brand colour. A shell without a status bar is left as it is. */
export async function setupNativeShell(): Promise<void> {
  if (!isNativePlatform()) return;
  try {
    await StatusBar.setStyle({ style: Style.Dark });
    await StatusBar.setBackgroundColor({ color: STATUS_BAR_COLOR });
  } catch (e) {
    console.warn('[Native] Barra de estado no disponible:', e);
  }
}

/** Stores a text in the native preferences store (nothing is stored in a browser). */
export async function prefsSet(key: string, value: string): Promise<void> {
  if (!isNativePlatform()) return;
  await Preferences.set({ key, value });
}

export async function prefsRemove(key: string): Promise<void> {
  if (!isNativePlatform()) return;
  await Preferences.remove({ key });
}

/**
 * Listens to the hardware back button (native only) and answers the operation that stops listening.
 * After that operation the handler is never called again, even if the plugin answers late.
 */
export function onHardwareBack(handler: () => void): () => void {
  if (!isNativePlatform()) return () => {};
  let removed = false;
  let handle: PluginListenerHandle | null = null;
  App.addListener('backButton', () => {
    if (!removed) handler();
  }).then(
    (h) => {
      if (removed) void h.remove();
      else handle = h;
    },
    (e: unknown) => console.error('[Native] No se pudo escuchar el botón atrás:', e),
  );
  return () => {
    removed = true;
    if (handle) void handle.remove();
    handle = null;
  };
}

/** Sends the app to the background without closing it. */
export async function minimizeApp(): Promise<void> {
  if (!isNativePlatform()) return;
  try {
    await App.minimizeApp();
  } catch (e) {
    console.warn('[Native] No se pudo minimizar la app:', e);
  }
}
