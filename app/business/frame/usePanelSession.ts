// The panel's account and its live data: the authentication states, the lookup of the business
// record on each account reported, the three live listeners while the business is registered, the
// two message channels, the open flag and the active view. Everything an account's listeners
// delivered is dropped when another account (or none) is reported, so it is never acted on for the
// next one.
import { onAuthStateChanged, signOut, type User } from 'firebase/auth';
import { doc, getDoc } from 'firebase/firestore';
import { useCallback, useEffect, useRef, useState } from 'react';
import { removePushToken } from '../../shell/pushAndVersion';
import { auth, db, initLocalSession } from '../../shell/shared/backend';
import { googleSignIn } from '../../shell/welcome/signIn';
import { subscribeToBusiness, subscribeToBusinessOrdersRtdb, subscribeToMenuItems } from '../businessData';
import type { BusinessRecord, MenuItemRecord, PanelOrder } from '../businessTypes';
import { DEMO_MENU } from '../menuConstants';
import type { PanelView } from './panelViews';

export type AuthStatus = 'loggedOut' | 'checking' | 'registered' | 'needsRegistration';

export const LOCAL_SESSION_FAILED = 'No se pudo inicializar la sesion local.';
export const GOOGLE_SIGN_IN_FAILED = 'No fue posible iniciar sesion con Google.';
export const LOOKUP_FAILED = 'No se pudo validar tu negocio en Firestore.';
export const SIGN_OUT_FAILED = 'No se pudo cerrar sesion. Intenta nuevamente.';

const TAG = '[QuelvoFood Control]';

export interface PanelSession {
  authStatus: AuthStatus;
  setAuthStatus: (status: AuthStatus) => void;
  currentUser: User | null;
  business: BusinessRecord | null;
  menuItems: MenuItemRecord[];
  orders: PanelOrder[];
  openFlag: boolean;
  setOpenFlag: (open: boolean) => void;
  panelMessage: string;
  setPanelMessage: (text: string) => void;
  signInNotice: string;
  setSignInNotice: (text: string) => void;
  activeView: PanelView;
  setActiveView: (view: PanelView) => void;
  signInBusinessOwner: () => Promise<void>;
  signOutBusinessOwner: () => Promise<void>;
}

export interface PanelSessionOptions {
  /** A signed-in account without a business record: its display name for the registration form (a stable function). */
  onNeedsRegistration: (displayName: string | null) => void;
}

const demoMenu = (): MenuItemRecord[] => [...DEMO_MENU];

export function usePanelSession({ onNeedsRegistration }: PanelSessionOptions): PanelSession {
  const [authStatus, setAuthStatus] = useState<AuthStatus>('loggedOut');
  const [currentUser, setCurrentUser] = useState<User | null>(null);
  const [business, setBusiness] = useState<BusinessRecord | null>(null);
  const [menuItems, setMenuItems] = useState<MenuItemRecord[]>(demoMenu);
  const [orders, setOrders] = useState<PanelOrder[]>([]);
  const [openFlag, setOpenFlag] = useState(false);
  const [panelMessage, setPanelMessage] = useState('');
  const [signInNotice, setSignInNotice] = useState('');
  const [activeView, setActiveView] = useState<PanelView>('dashboard');

  const closed = useRef(false);
  const lookupSeq = useRef(0);
  const accountUid = useRef<string | null>(null);
  const lookupFailedFor = useRef<string | null>(null);

  const lookup = useCallback(
    (user: User) => {
      const seq = ++lookupSeq.current;
      setAuthStatus('checking');
      setSignInNotice('');
      getDoc(doc(db, 'foodBusinesses', user.uid)).then(
        (snap) => {
          if (closed.current || seq !== lookupSeq.current) return;
          lookupFailedFor.current = null;
          if (snap.exists()) {
            const record = { ...snap.data(), id: user.uid } as BusinessRecord;
            setBusiness(record);
            setOpenFlag(record.isOpen === true);
            setAuthStatus('registered');
          } else {
            onNeedsRegistration(user.displayName);
            setAuthStatus('needsRegistration');
          }
        },
        (error: unknown) => {
          if (closed.current || seq !== lookupSeq.current) return;
          console.error(TAG, 'No se pudo leer el negocio:', error);
          lookupFailedFor.current = user.uid;
          setSignInNotice(LOOKUP_FAILED);
          setAuthStatus('loggedOut');
        },
      );
    },
    [onNeedsRegistration],
  );

  useEffect(() => {
    closed.current = false;
    initLocalSession().catch((error: unknown) => {
      console.error(TAG, 'Sesión local:', error);
      if (!closed.current) setSignInNotice(LOCAL_SESSION_FAILED);
    });
    const stop = onAuthStateChanged(auth, (user) => {
      if (closed.current) return;
      const uid = user?.uid ?? null;
      if (uid !== accountUid.current) {
        // Another account (or none): nothing of the earlier one is kept.
        accountUid.current = uid;
        setBusiness(null);
        setMenuItems(demoMenu());
        setOrders([]);
        setOpenFlag(false);
        setActiveView('dashboard');
      }
      setCurrentUser(user);
      if (!user) {
        lookupSeq.current += 1;
        setAuthStatus('loggedOut');
        setPanelMessage('');
        return;
      }
      lookup(user);
    });
    return () => {
      closed.current = true;
      stop();
    };
  }, [lookup]);

  const uid = currentUser?.uid ?? null;
  const registered = authStatus === 'registered';
  useEffect(() => {
    if (!uid || !registered) return;
    const stops = [
      subscribeToBusiness(uid, (record) => {
        if (!record) {
          setBusiness(null);
          setAuthStatus('needsRegistration');
          return;
        }
        setBusiness(record);
        setOpenFlag(record.isOpen === true);
      }),
      subscribeToMenuItems(uid, setMenuItems),
      subscribeToBusinessOrdersRtdb(uid, setOrders),
    ];
    return () => stops.forEach((stopListening) => stopListening());
  }, [uid, registered]);

  const signInBusinessOwner = useCallback(async () => {
    setAuthStatus('checking');
    try {
      const result = await googleSignIn(auth);
      // Signing in again as the same account reports no change: its failed lookup runs again here.
      if (!closed.current && result.user.uid === lookupFailedFor.current) lookup(result.user);
    } catch (error) {
      console.error(TAG, 'Inicio de sesión con Google:', error);
      if (closed.current) return;
      setSignInNotice(GOOGLE_SIGN_IN_FAILED);
      setAuthStatus('loggedOut');
    }
  }, [lookup]);

  const signOutBusinessOwner = useCallback(async () => {
    try {
      // On the phone, this device stops receiving the account's notifications.
      await removePushToken(auth.currentUser);
      await signOut(auth);
      if (closed.current) return;
      setAuthStatus('loggedOut');
      setActiveView('dashboard');
      setPanelMessage('');
      setSignInNotice('');
    } catch (error) {
      console.error(TAG, 'Cierre de sesión:', error);
      if (!closed.current) setSignInNotice(SIGN_OUT_FAILED);
    }
  }, []);

  return {
    authStatus,
    setAuthStatus,
    currentUser,
    business,
    menuItems,
    orders,
    openFlag,
    setOpenFlag,
    panelMessage,
    setPanelMessage,
    signInNotice,
    setSignInNotice,
    activeView,
    setActiveView,
    signInBusinessOwner,
    signOutBusinessOwner,
  };
}
