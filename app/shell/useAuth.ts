// The session as screens read it: `useAuth()` with every backend handle, `useSession()` without the
// data handles (`db`, `functions`, `rtdb`) for the start-up screens drawn before those have loaded.
import { use, useContext } from 'react';
import type { Auth, User } from 'firebase/auth';
import type { Database } from 'firebase/database';
import type { DocumentSnapshot, Firestore } from 'firebase/firestore';
import type { Functions } from 'firebase/functions';
import { AuthContext, SessionContext } from './AuthProvider';
import { waitForSessionData } from './sessionDataLoad';
import type { UserRole } from './userRecord';

export type MessageType = 'success' | 'error' | 'info';

export interface SessionMessage {
  /** Empty while no message is shown. */
  text: string;
  type: MessageType;
}

export interface AuthContextValue {
  user: User | null;
  /** The latest snapshot of `users/{uid}` while that record exists, else null. */
  userDoc: DocumentSnapshot | null;
  userDocError: boolean;
  selectedRole: UserRole | null;
  setSelectedRole: (role: UserRole | null) => void;
  loading: boolean;
  maintenanceMode: boolean;
  registrationOpen: boolean;
  climateSurcharge: boolean;
  message: SessionMessage;
  showMessage: (text: string, type?: MessageType, durationMs?: number) => void;
  logout: () => Promise<void>;
  auth: Auth;
  db: Firestore;
  functions: Functions;
  rtdb: Database;
}

/** The session without the data handles. */
export type SessionValue = Omit<AuthContextValue, 'db' | 'functions' | 'rtdb'>;

const OUTSIDE = 'useAuth must be used within an AuthProvider';

/**
 * The whole session. Signed-in routes always have the handles; a screen that asks before they have
 * loaded (a sign-in form opened in the first seconds) suspends until they are there.
 */
export function useAuth(): AuthContextValue {
  const value = useContext(AuthContext);
  const session = useContext(SessionContext);
  if (!session) {
    // A value given without the provider (a test's, a preview's) is taken as it is.
    if (value) return value;
    throw new Error(OUTSIDE);
  }
  // Settled once the handles have loaded, so this only suspends before that.
  const data = use(waitForSessionData());
  // The provider takes the same handles as soon as they load; until it has, they are joined here.
  return value ?? { ...session, db: data.db, functions: data.functions, rtdb: data.rtdb };
}

/** The session as the start-up screens read it, from the first draw on. */
export function useSession(): SessionValue {
  const session = useContext(SessionContext);
  const value = useContext(AuthContext);
  const found = session ?? value;
  if (!found) throw new Error(OUTSIDE);
  return found;
}
