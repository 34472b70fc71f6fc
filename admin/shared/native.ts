// The administrators' native shell, detected at run time: its bridge offers the native sign-in
// plugin (Google, answering with an identity token) and the push plugin. In a browser there is none.

interface NativeGoogleResult {
  credential?: { idToken?: string | null } | null;
}

interface NativeSignIn {
  signInWithGoogle(): Promise<NativeGoogleResult>;
}

interface Bridge {
  isNativePlatform?: () => boolean;
  Plugins?: { FirebaseAuthentication?: NativeSignIn; PushNotifications?: PushPlugin };
}

/** The native sign-in plugin inside the shell, or null in a browser. */
export function nativeSignIn(): NativeSignIn | null {
  const bridge = (globalThis as { Capacitor?: Bridge }).Capacitor;
  if (!bridge?.isNativePlatform?.()) return null;
  return bridge.Plugins?.FirebaseAuthentication ?? null;
}

/** What the panel needs of the shell's push plugin. */
export interface PushToken {
  value: string;
}
export interface PushAction {
  notification?: { data?: unknown } | null;
}
export interface PushPlugin {
  requestPermissions(): Promise<{ receive?: string }>;
  register(): Promise<void>;
  addListener(event: 'registration', listener: (token: PushToken) => void): Promise<unknown>;
  addListener(event: 'pushNotificationActionPerformed', listener: (action: PushAction) => void): Promise<unknown>;
}

/** The push plugin inside the shell, or null in a browser. */
export function nativePush(): PushPlugin | null {
  const bridge = (globalThis as { Capacitor?: Bridge }).Capacitor;
  if (!bridge?.isNativePlatform?.()) return null;
  return bridge.Plugins?.PushNotifications ?? null;
}
