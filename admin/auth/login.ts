// The administrators' login page: e-mail and password or Google (the native plugin inside the shell,
// a pop-up in a browser), then the administrator test with a freshly issued token. Anybody else is
// signed out on the spot. The page never forwards by itself.
import { initializeApp } from 'firebase/app';
import {
  browserLocalPersistence,
  browserPopupRedirectResolver,
  getIdTokenResult,
  GoogleAuthProvider,
  initializeAuth,
  signInWithCredential,
  signInWithEmailAndPassword,
  signInWithPopup,
  signOut,
  type User,
} from 'firebase/auth';
import { doc, getDoc, getFirestore } from 'firebase/firestore';
import { registerActions, startDelegation } from '../shared/actions';
import { firebaseConfig } from '../shared/config';
import { byId, el } from '../shared/dom';
import { nativeSignIn } from '../shared/native';
import { CHECK_FAILED, emailSignInMessage, googleSignInMessage, NOT_ADMIN, welcome } from './loginMessages';

const app = initializeApp(firebaseConfig);
const auth = initializeAuth(app, {
  persistence: browserLocalPersistence,
  popupRedirectResolver: browserPopupRedirectResolver,
});
const db = getFirestore(app);

const PANEL_PAGE = 'control_panel.html';
let messageTimer: ReturnType<typeof setTimeout> | null = null;

export function showMessage(text: string, type = 'success', duration = 4000): void {
  const box = byId('messageBox');
  byId('messageIcon').textContent = type === 'success' ? '✓' : '!';
  byId('messageText').textContent = text;
  box.className = `message-box ${type === 'success' ? 'success' : type === 'error' ? 'error' : ''}`.trim();
  box.dataset.type = type;
  if (messageTimer) clearTimeout(messageTimer);
  messageTimer = setTimeout(() => box.classList.add('hidden'), duration);
}

const googleButton = () => byId<HTMLButtonElement>('googleLoginBtn');
const submitButton = () => byId<HTMLButtonElement>('loginBtn');

function busyLabel(text: string): Node[] {
  return [el('span', { class: 'spinner', attrs: { 'aria-hidden': 'true' } }), el('span', { text })];
}

export function setLoading(google: boolean): void {
  const pressed = google ? googleButton() : submitButton();
  googleButton().disabled = true;
  submitButton().disabled = true;
  pressed.classList.add('dimmed');
  pressed.replaceChildren(...busyLabel(google ? 'Conectando...' : 'Validando...'));
}

/** The Google button's own content (its logo and label), kept to put back after a busy state. */
const googleContent = [...googleButton().childNodes];

export function resetButtons(): void {
  const google = googleButton();
  google.replaceChildren(...googleContent);
  submitButton().textContent = 'Ingresar al Panel';
  for (const b of [google, submitButton()]) {
    b.disabled = false;
    b.classList.remove('dimmed');
  }
}

export async function verifyAdminAndRedirect(user: User): Promise<void> {
  let isAdmin: boolean;
  try {
    const token = await getIdTokenResult(user, true);
    isAdmin = token.claims.admin === true;
    if (!isAdmin) {
      const record = await getDoc(doc(db, 'users', user.uid));
      isAdmin = record.exists() && record.data().isAdmin === true;
    }
  } catch (e) {
    console.error('Error de verificación:', e);
    await signOut(auth).catch(() => undefined);
    showMessage(CHECK_FAILED, 'error');
    resetButtons();
    return;
  }
  if (!isAdmin) {
    console.error('Error de verificación:', new Error('La cuenta no es de administrador'));
    await signOut(auth).catch(() => undefined);
    showMessage(NOT_ADMIN, 'error');
    resetButtons();
    return;
  }
  showMessage(welcome(user.displayName), 'success');
  setTimeout(() => window.location.assign(PANEL_PAGE), 1200);
}

async function emailLogin(): Promise<void> {
  const email = byId<HTMLInputElement>('email').value;
  const password = byId<HTMLInputElement>('password').value;
  setLoading(false);
  let user: User;
  try {
    user = (await signInWithEmailAndPassword(auth, email, password)).user;
  } catch (e) {
    console.error('Login Error:', e);
    showMessage(emailSignInMessage((e as { code?: unknown }).code), 'error');
    resetButtons();
    return;
  }
  await verifyAdminAndRedirect(user);
}

async function googleLogin(): Promise<void> {
  setLoading(true);
  let user: User;
  try {
    const plugin = nativeSignIn();
    if (plugin) {
      const result = await plugin.signInWithGoogle();
      const idToken = result.credential?.idToken;
      if (!idToken) throw new Error('Sin credencial de Google');
      user = (await signInWithCredential(auth, GoogleAuthProvider.credential(idToken))).user;
    } else {
      user = (await signInWithPopup(auth, new GoogleAuthProvider())).user;
    }
  } catch (e) {
    console.error('Google Login Error:', e);
    showMessage(googleSignInMessage(e), 'error');
    resetButtons();
    return;
  }
  await verifyAdminAndRedirect(user);
}

registerActions({
  emailLogin: () => void emailLogin(),
  googleLogin: () => void googleLogin(),
});
startDelegation();
