// Google and phone sign-in: through the native sign-in plugin inside the phone shell, through the
// web SDK in a browser.
import {
  GoogleAuthProvider,
  signInWithCredential,
  signInWithPopup,
  type Auth,
  type UserCredential,
} from 'firebase/auth';
import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import type { FirebaseAuthenticationPlugin } from '@capacitor-firebase/authentication';
import { isNativePlatform } from '../native';

// The plugin's native side only: its web fallback is never wanted here (a browser uses the SDK),
// so the bridge is reached by name, once, at the first native call.
let plugin: FirebaseAuthenticationPlugin | null = null;

function nativeAuthPlugin(): FirebaseAuthenticationPlugin {
  plugin ??= registerPlugin<FirebaseAuthenticationPlugin>('FirebaseAuthentication');
  return plugin;
}

/** Signs in with Google and answers authentication's result (its `user` is the account). */
export async function googleSignIn(auth: Auth): Promise<UserCredential> {
  if (isNativePlatform()) {
    const result = await nativeAuthPlugin().signInWithGoogle();
    const idToken = result.credential?.idToken;
    if (!idToken) throw new Error('No se obtuvo credencial de Google.');
    return signInWithCredential(auth, GoogleAuthProvider.credential(idToken));
  }
  return signInWithPopup(auth, new GoogleAuthProvider());
}

/** How long the native plugin may take to report that the code went out. */
export const NATIVE_PHONE_TIMEOUT_MS = 60_000;

/**
 * Starts a phone sign-in through the native plugin for a number in international form ("+57…")
 * and answers the verification id that it reports.
 */
export async function nativePhoneSignIn(phoneNumber: string): Promise<string> {
  const bridge = nativeAuthPlugin();
  const handles: Promise<PluginListenerHandle>[] = [];
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    return await new Promise<string>((resolve, reject) => {
      const fromEvent = (event: { verificationId?: string | null }) => {
        if (event.verificationId) resolve(event.verificationId);
        else reject(new Error('No se obtuvo verificationId.'));
      };
      handles.push(bridge.addListener('phoneCodeSent', fromEvent));
      handles.push(bridge.addListener('phoneVerificationFailed', (event) => reject(new Error(event.message))));
      timer = setTimeout(() => reject(new Error('No se obtuvo verificationId.')), NATIVE_PHONE_TIMEOUT_MS);
      Promise.all(handles)
        .then(() => bridge.signInWithPhoneNumber({ phoneNumber }))
        .catch(reject);
    });
  } finally {
    clearTimeout(timer);
    for (const h of handles) {
      h.then((handle) => handle.remove()).catch(() => {});
    }
  }
}
