// Stand-in of the backend SDK's auth module (`firebase/auth`), talking to the local backend.
export {
  beforeAuthStateChanged,
  connectAuthEmulator,
  getAuth,
  initializeAuth,
  initializeRecaptchaConfig,
  onAuthStateChanged,
  onIdTokenChanged,
  setPersistence,
  updateCurrentUser,
  useDeviceLanguage,
} from './auth/index';
export {
  browserLocalPersistence,
  browserSessionPersistence,
  indexedDBLocalPersistence,
  inMemoryPersistence,
} from './auth/persistence';
export {
  createUserWithEmailAndPassword,
  deleteUser,
  getIdToken,
  getIdTokenResult,
  reload,
  signInWithCredential,
  signInWithCustomToken,
  signInWithEmailAndPassword,
  signOut,
  updateProfile,
} from './auth/signin';
export { browserPopupRedirectResolver, signInWithPopup } from './auth/popup';
export { PhoneAuthProvider, RecaptchaVerifier, signInWithPhoneNumber } from './auth/phone';
export {
  AuthCredential,
  EmailAuthCredential,
  EmailAuthProvider,
  GoogleAuthProvider,
  OAuthCredential,
  OperationType,
  PhoneAuthCredential,
  ProviderId,
  SignInMethod,
} from './auth/providers';
export { getAdditionalUserInfo } from './auth/results';
export { AuthError, type AuthErrorData } from './auth/errors';
export { AuthErrorCodes, debugErrorMap, prodErrorMap } from './auth/codes';
export type {
  Auth,
  AuthProvider,
  ConfirmationResult,
  IdTokenResult,
  NextOrObserver,
  Persistence,
  User,
  UserCredential,
  UserInfo,
  UserMetadata,
  Unsubscribe,
} from 'firebase/auth';
