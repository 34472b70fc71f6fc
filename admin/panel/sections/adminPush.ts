// Push notifications for administrators inside the native shell: the device is registered in
// `adminDevices/{token}` after the gate passes, renewed tokens get records of their own, and a tap on
// a notification opens the section it names (its listener registered at the module's start, so the
// tap that opened the app is received). A confirmed sign-out removes this device's records first, so a
// device that left the panel stops receiving administrators' notifications. In a browser none runs.
import { deleteDoc, doc, serverTimestamp, setDoc } from 'firebase/firestore';
import { auth, db } from '../../shared/backend';
import { nativePush, type PushPlugin } from '../../shared/native';
import { activateSection } from '../shell';
import { sectionOf, tryNavigate } from './pushRules';

/** The tokens this page recorded for its device. */
const recorded = new Set<string>();
/** A token asked for by the start-up, delivered by the plugin's registration event. */
let waitingForToken: ((token: string) => void) | null = null;
let renewalListening = false;
let listenerAdded = false;

async function recordDevice(token: string): Promise<void> {
  await setDoc(
    doc(db, 'adminDevices', token),
    { token, uid: auth.currentUser?.uid ?? null, platform: 'android', updatedAt: serverTimestamp() },
    { merge: true },
  );
  recorded.add(token);
}

function onToken(token: string): void {
  if (!token) return;
  if (waitingForToken) {
    const deliver = waitingForToken;
    waitingForToken = null;
    deliver(token);
  } else if (renewalListening) {
    recordDevice(token).catch(() => undefined);
  }
}

async function deviceToken(push: PushPlugin): Promise<string> {
  if (!listenerAdded) {
    listenerAdded = true;
    await push.addListener('registration', (t) => onToken(typeof t?.value === 'string' ? t.value : ''));
  }
  const token = new Promise<string>((resolve) => (waitingForToken = resolve));
  await push.register();
  return token;
}

export async function setupAdminPush(): Promise<void> {
  const push = nativePush();
  if (!push) return;
  try {
    const permission = await push.requestPermissions();
    if (permission.receive !== 'granted') return;
    const token = await deviceToken(push);
    if (token) await recordDevice(token);
    renewalListening = true;
  } catch (e) {
    console.warn('[AdminPush] Error configurando push:', e);
  }
}

export function registerPushActionEarly(): void {
  const push = nativePush();
  if (!push) return;
  push
    .addListener('pushNotificationActionPerformed', (action) => {
      const section = sectionOf(action?.notification?.data);
      if (section) tryNavigate(() => activateSection(section));
    })
    .catch((e: unknown) => console.warn('[AdminPush] Error registrando listener de tap:', e));
}

/** Before a confirmed sign-out: this device's records go, so it no longer gets the notifications. */
export async function forgetThisDevice(): Promise<void> {
  for (const token of [...recorded]) {
    try {
      await deleteDoc(doc(db, 'adminDevices', token));
      recorded.delete(token);
    } catch (e) {
      console.warn('[AdminPush] Error quitando el dispositivo:', e);
    }
  }
}
