// Two registrations started at every sign-in: the device's push token in `users/{uid}.fcmTokens`
// (phone shell only) and the app version each account last started, in `appVersions/{uid}`.
// Neither ever fails towards its caller: every failure is logged and swallowed.
import type { PluginListenerHandle } from '@capacitor/core';
import type { PushNotificationsPlugin } from '@capacitor/push-notifications';
import type { User } from 'firebase/auth';
import { ref, serverTimestamp, update } from 'firebase/database';
import { arrayRemove, arrayUnion, doc, updateDoc } from 'firebase/firestore';
import { getPlatformName, isNativePlatform } from './native';
import { db, rtdb } from './shared/backend';

export type PushAccount = Pick<User, 'uid'>;

export interface AppVersionInfo {
  semver: string;
  buildId: string;
  buildShort: string;
}

/** The record of `appVersions/{uid}`. */
export interface AppVersionRecord {
  v: string;
  build: string;
  platform: 'android' | 'web';
  updatedAt: number;
}

const DEFAULT_SEMVER = '1.0.0';
// How long the plugin may take to hand over the device token.
const TOKEN_WAIT_MS = 8000;

// The account whose record takes renewed tokens: set by the newest registration, cleared at sign-out.
let tokenOwnerUid: string | null = null;
let knownToken: string | null = null;
let readingToken = false;
let listenersAttached = false;

function messageOf(e: unknown): unknown {
  return e instanceof Error && e.message ? e.message : e;
}

async function loadPushPlugin(): Promise<PushNotificationsPlugin> {
  const { PushNotifications } = await import('@capacitor/push-notifications');
  return PushNotifications;
}

/** The plugin hands the device token over through its registration event once asked to register. */
async function readDeviceToken(push: PushNotificationsPlugin): Promise<string | null> {
  readingToken = true;
  const handles: Promise<PluginListenerHandle>[] = [];
  try {
    return await new Promise<string | null>((resolve, reject) => {
      const timer = setTimeout(() => resolve(null), TOKEN_WAIT_MS);
      const settle = (token: string | null, error?: unknown) => {
        clearTimeout(timer);
        if (error === undefined) resolve(token);
        else reject(error instanceof Error ? error : new Error(String(error)));
      };
      handles.push(push.addListener('registration', (t) => settle(t.value || null)));
      handles.push(push.addListener('registrationError', (e) => settle(null, e.error || 'registrationError')));
      Promise.all(handles)
        .then(() => push.register())
        .catch((e: unknown) => settle(null, e));
    });
  } finally {
    readingToken = false;
    await Promise.all(handles.map((h) => h.then((x) => x.remove()).catch(() => undefined)));
  }
}

function addToken(uid: string, token: string): Promise<void> {
  // An update: on a missing user record it fails, and never creates one.
  return updateDoc(doc(db, 'users', uid), { fcmTokens: arrayUnion(token) });
}

async function attachListeners(push: PushNotificationsPlugin): Promise<void> {
  if (listenersAttached) return;
  listenersAttached = true;
  try {
    await push.addListener('registration', (t) => {
      const uid = tokenOwnerUid;
      if (readingToken || !uid || !t.value) return;
      knownToken = t.value;
      addToken(uid, t.value).catch((e: unknown) =>
        console.warn('[Push] Error guardando token renovado:', messageOf(e)),
      );
    });
    await push.addListener('pushNotificationReceived', (n) =>
      console.log('[Push] Notificación en foreground:', n.title),
    );
    await push.addListener('pushNotificationActionPerformed', (a) =>
      console.log('[Push] Notificación tocada:', a.notification.data),
    );
  } catch (e) {
    listenersAttached = false;
    throw e;
  }
}

/** Asks for permission and stores the device's push token in the account's user record. */
export async function registerPushToken(user: PushAccount | null | undefined): Promise<void> {
  if (!user || !isNativePlatform()) return;
  try {
    const push = await loadPushPlugin();
    const permission = await push.requestPermissions();
    if (permission.receive !== 'granted') {
      console.warn('[Push] Permiso de notificaciones denegado');
      return;
    }
    const token = await readDeviceToken(push);
    if (token) {
      await addToken(user.uid, token);
      knownToken = token;
      console.log('[Push] Token FCM registrado');
    }
    tokenOwnerUid = user.uid;
    await attachListeners(push);
  } catch (e) {
    console.warn('[Push] Error configurando notificaciones:', messageOf(e));
  }
}

/** Removes the device's push token from the account's user record and deletes it at the plugin. */
export async function removePushToken(user: PushAccount | null | undefined): Promise<void> {
  if (!user || !isNativePlatform()) return;
  if (tokenOwnerUid === user.uid) tokenOwnerUid = null;
  try {
    const push = await loadPushPlugin();
    let token = knownToken;
    if (!token) token = await readDeviceToken(push).catch(() => null);
    if (token) {
      await updateDoc(doc(db, 'users', user.uid), { fcmTokens: arrayRemove(token) }).catch(() => undefined);
    }
    await push.unregister().catch(() => undefined);
    knownToken = null;
  } catch (e) {
    console.warn('[Push] Error limpiando token:', messageOf(e));
  }
}

/** The version information of a `version.json` record (anything else gives the defaults). */
export function versionInfoFrom(data: unknown): AppVersionInfo {
  const rec = data !== null && typeof data === 'object' ? (data as Record<string, unknown>) : {};
  const semver = typeof rec.appVersion === 'string' && rec.appVersion !== '' ? rec.appVersion : DEFAULT_SEMVER;
  const buildId = typeof rec.version === 'string' ? rec.version : '';
  const tail = buildId.slice(buildId.lastIndexOf('-') + 1);
  return { semver, buildId, buildShort: tail || buildId };
}

let versionInfo: Promise<AppVersionInfo> | null = null;

async function readVersionInfo(): Promise<AppVersionInfo> {
  try {
    const res = await fetch(`/version.json?t=${Date.now()}`);
    if (!res.ok) throw new Error(`version.json: ${res.status}`);
    return versionInfoFrom(await res.json());
  } catch {
    return { semver: DEFAULT_SEMVER, buildId: '', buildShort: '' };
  }
}

/** This run's version information, read once (the fallback too is kept for the run). */
export function getAppVersionInfo(): Promise<AppVersionInfo> {
  versionInfo ??= readVersionInfo();
  return versionInfo;
}

/** Writes which version and platform the account runs, for the administrators' list. */
export async function reportAppVersion(uid: string | null | undefined): Promise<void> {
  if (!uid) return;
  try {
    const info = await getAppVersionInfo();
    await update(ref(rtdb, `appVersions/${uid}`), {
      v: info.semver,
      build: info.buildId,
      platform: getPlatformName(),
      updatedAt: serverTimestamp(),
    });
  } catch (e) {
    console.warn('[AppVersion] reporte falló:', messageOf(e));
  }
}
