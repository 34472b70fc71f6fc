// The administrators' native shell, detected at run time: its bridge offers the native sign-in
// plugin (Google, answering with an identity token). In a browser there is none.

interface NativeGoogleResult {
  credential?: { idToken?: string | null } | null;
}

interface NativeSignIn {
  signInWithGoogle(): Promise<NativeGoogleResult>;
}

interface Bridge {
  isNativePlatform?: () => boolean;
  Plugins?: { FirebaseAuthentication?: NativeSignIn };
}

/** The native sign-in plugin inside the shell, or null in a browser. */
export function nativeSignIn(): NativeSignIn | null {
  const bridge = (globalThis as { Capacitor?: Bridge }).Capacitor;
  if (!bridge?.isNativePlatform?.()) return null;
  return bridge.Plugins?.FirebaseAuthentication ?? null;
}
