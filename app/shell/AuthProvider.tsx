// The phone app's session: the signed-in account and its live user record, the role the person
// acts in, the system switches, one transient message, and the sign-out.
//
// Only authentication is part of the first screen's code. The data handles and the session's live
// reads (`./sessionData`) load right after the first draw, and a signed-in person's session waits
// for them before it stops loading, so the signed-in routes always render with every handle.
import { onAuthStateChanged, signOut, type User } from 'firebase/auth';
import type { DocumentSnapshot } from 'firebase/firestore';
import { createContext, useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { prefsRemove, prefsSet } from './native';
import { loadedSessionData, loadSessionData, waitForSessionData, type SessionData } from './sessionDataLoad';
import { DEFAULT_SWITCHES, pickSelectedRole, readSwitches, type SystemSwitches } from './sessionRules';
import { auth, initLocalSession } from './shared/authBackend';
import { setClimateSurcharge } from './shared/fareRules';
import type { AuthContextValue, MessageType, SessionMessage, SessionValue } from './useAuth';
import { LAST_SELECTED_ROLE_KEY, LOGGED_IN_UID_KEY, type UserRole } from './userRecord';

/** The whole session with its data handles; null until the handles have loaded. */
export const AuthContext = createContext<AuthContextValue | null>(null);
/** The session without the data handles, there from the first draw. */
export const SessionContext = createContext<SessionValue | null>(null);

const EMPTY_MESSAGE: SessionMessage = { text: '', type: 'success' };
const DEFAULT_MESSAGE_MS = 4000;

function storedRole(): string | null {
  try {
    return localStorage.getItem(LAST_SELECTED_ROLE_KEY);
  } catch {
    return null;
  }
}

function forgetStoredRole(): void {
  try {
    localStorage.removeItem(LAST_SELECTED_ROLE_KEY);
  } catch {
    // A page without storage has nothing to forget.
  }
}

/** Starts a registration without waiting; whatever it does, the session goes on. */
function startQuietly(task: () => Promise<void>): void {
  void Promise.resolve()
    .then(task)
    .catch((e: unknown) => console.warn('[Session] Registro en segundo plano fallido:', e));
}

export function AuthProvider({ children }: { children: ReactNode }) {
  const [user, setUser] = useState<User | null>(null);
  const [userDoc, setUserDoc] = useState<DocumentSnapshot | null>(null);
  const [userDocError, setUserDocError] = useState(false);
  const [selectedRole, setSelectedRoleState] = useState<UserRole | null>(null);
  const [loading, setLoading] = useState(true);
  const [switches, setSwitches] = useState<SystemSwitches>(DEFAULT_SWITCHES);
  const [message, setMessage] = useState<SessionMessage>(EMPTY_MESSAGE);
  const [data, setData] = useState<SessionData | null>(loadedSessionData);
  const hideTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // The data half loads once the first screen is up, whoever is signed in.
  useEffect(() => {
    let removed = false;
    void waitForSessionData().then((loaded) => {
      if (!removed) setData(loaded);
    });
    return () => {
      removed = true;
    };
  }, []);

  useEffect(() => {
    let removed = false;
    // Each authentication call takes the next turn; a step that finds a newer turn stops.
    let turn = 0;
    let stopRecord: (() => void) | null = null;
    let stopAuth: (() => void) | null = null;
    // Preference writes run one after another, so the last one asked for is the one that stays.
    let prefsQueue: Promise<void> = Promise.resolve();
    const inOrder = (op: () => Promise<void>): Promise<void> => {
      const next = prefsQueue.then(op);
      prefsQueue = next.catch(() => {});
      return next;
    };
    const stopRecordListener = () => {
      stopRecord?.();
      stopRecord = null;
    };

    const signedIn = async (account: User) => {
      const mine = ++turn;
      stopRecordListener();
      setUser(account);
      setUserDoc(null);
      setUserDocError(false);
      setLoading(true);
      try {
        await inOrder(() => prefsSet(LOGGED_IN_UID_KEY, account.uid));
      } catch (e) {
        console.warn('[Session] No se pudo guardar la cuenta en el dispositivo:', e);
      }
      if (removed || mine !== turn) return;
      let sessionData: SessionData;
      try {
        sessionData = await loadSessionData();
      } catch (e) {
        if (removed || mine !== turn) return;
        console.error('[Session] No se pudieron cargar los datos de la sesión:', e);
        setUserDocError(true);
        setLoading(false);
        return;
      }
      if (removed || mine !== turn) return;
      setData(sessionData);
      startQuietly(() => sessionData.registerPushToken(account));
      startQuietly(() => sessionData.reportAppVersion(account.uid));
      stopRecord = sessionData.watchUserRecord(
        account.uid,
        (snap) => {
          if (mine !== turn) return;
          if (snap.exists()) {
            setUserDoc(snap);
            const rolInicial: unknown = snap.get('rolInicial');
            setSelectedRoleState((current) => pickSelectedRole(current, storedRole(), rolInicial));
          } else {
            setUserDoc(null);
          }
          setUserDocError(false);
          setLoading(false);
        },
        (error) => {
          if (mine !== turn) return;
          console.error('Error listening user document:', error);
          setUserDocError(true);
          setLoading(false);
        },
      );
    };

    const signedOut = async () => {
      const mine = ++turn;
      stopRecordListener();
      setUser(null);
      setUserDoc(null);
      setSelectedRoleState(null);
      forgetStoredRole();
      try {
        await inOrder(() => prefsRemove(LOGGED_IN_UID_KEY));
      } catch (e) {
        console.warn('[Session] No se pudo borrar la cuenta del dispositivo:', e);
      }
      if (removed || mine !== turn) return;
      setLoading(false);
    };

    void (async () => {
      try {
        await initLocalSession();
      } catch (e) {
        console.error('[Session] No se pudo preparar la sesión local:', e);
      }
      if (removed) return;
      try {
        await auth.authStateReady();
      } catch (e) {
        console.error('[Session] La autenticación no respondió:', e);
      }
      if (removed) return;
      stopAuth = onAuthStateChanged(auth, (account) => {
        void (account ? signedIn(account) : signedOut());
      });
    })();

    return () => {
      removed = true;
      turn += 1;
      stopAuth?.();
      stopRecordListener();
    };
  }, []);

  useEffect(
    () =>
      data?.watchSwitches(
        (stored) => {
          // A missing record keeps the last values.
          if (stored === undefined) return;
          const next = readSwitches(stored);
          setClimateSurcharge(next.climateSurcharge);
          setSwitches(next);
        },
        (error) => console.error('Guardian read error:', error),
      ),
    [data],
  );

  const showMessage = useCallback((text: string, type: MessageType = 'success', durationMs = DEFAULT_MESSAGE_MS) => {
    if (hideTimer.current !== null) clearTimeout(hideTimer.current);
    setMessage({ text, type });
    hideTimer.current = setTimeout(() => {
      hideTimer.current = null;
      setMessage(EMPTY_MESSAGE);
    }, durationMs);
  }, []);

  useEffect(() => {
    const timer = hideTimer;
    return () => {
      if (timer.current !== null) clearTimeout(timer.current);
      timer.current = null;
    };
  }, []);

  const logout = useCallback(async () => {
    try {
      const current = auth.currentUser;
      if (current) await (await loadSessionData()).removePushToken(current);
      await signOut(auth);
      await prefsRemove(LOGGED_IN_UID_KEY);
      localStorage.removeItem(LAST_SELECTED_ROLE_KEY);
      setUser(null);
      setUserDoc(null);
      setSelectedRoleState(null);
    } catch (e) {
      console.error('Error logging out:', e);
    }
  }, []);

  const setSelectedRole = useCallback((role: UserRole | null) => setSelectedRoleState(role), []);

  const session = useMemo<SessionValue>(
    () => ({
      user,
      userDoc,
      userDocError,
      selectedRole,
      setSelectedRole,
      loading,
      maintenanceMode: switches.maintenanceMode,
      registrationOpen: switches.registrationOpen,
      climateSurcharge: switches.climateSurcharge,
      message,
      showMessage,
      logout,
      auth,
    }),
    [user, userDoc, userDocError, selectedRole, setSelectedRole, loading, switches, message, showMessage, logout],
  );

  const value = useMemo<AuthContextValue | null>(
    () => (data ? { ...session, db: data.db, functions: data.functions, rtdb: data.rtdb } : null),
    [session, data],
  );

  return (
    <SessionContext.Provider value={session}>
      <AuthContext.Provider value={value}>{children}</AuthContext.Provider>
    </SessionContext.Provider>
  );
}
