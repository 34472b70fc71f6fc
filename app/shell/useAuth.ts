// The session as screens read it.
import { useContext } from 'react';
import type { Auth, User } from 'firebase/auth';
import type { Database } from 'firebase/database';
import type { DocumentSnapshot, Firestore } from 'firebase/firestore';
import type { Functions } from 'firebase/functions';
import { AuthContext } from './AuthProvider';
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

export function useAuth(): AuthContextValue {
  const value = useContext(AuthContext);
  if (!value) throw new Error('useAuth must be used within an AuthProvider');
  return value;
}
