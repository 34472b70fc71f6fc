// The user record's creation at the first sign-in. Apart from `./userRecord` because it writes
// through the document database, which the first screen does not load.
import type { User } from 'firebase/auth';
import {
  doc,
  getDoc,
  runTransaction,
  serverTimestamp,
  type DocumentSnapshot,
  type Firestore,
} from 'firebase/firestore';
import { generateUserCode } from './shared/userCode';
import type { UserRole } from './userRecord';

/** The record written at the first sign-in, exactly these fields. */
export function initialUserRecord(
  user: Pick<User, 'uid' | 'displayName' | 'email' | 'phoneNumber' | 'photoURL'>,
  role: UserRole,
) {
  return {
    uid: user.uid,
    codigoUsuario: generateUserCode(),
    nombre: user.displayName ?? '',
    email: user.email ?? '',
    telefono: user.phoneNumber ?? '',
    fotoURL: user.photoURL ?? '',
    roles: [] as string[],
    perfilCompleto: false,
    rolInicial: role,
    estadoCuenta: 'pendiente',
    fechaRegistro: serverTimestamp(),
    billetera: { saldo: 0, moneda: 'COP' },
  };
}

/**
 * Creates the record at the first sign-in, or notes the chosen role on an incomplete one; a complete
 * record is left as it is. The read and the write run in one transaction, so a record made meanwhile
 * by another device, or completed meanwhile, is never overwritten. Answers a fresh read of the record.
 */
export async function ensureUserDocument(user: User, role: UserRole, db: Firestore): Promise<DocumentSnapshot> {
  const ref = doc(db, 'users', user.uid);
  await runTransaction(db, async (tx) => {
    const snap = await tx.get(ref);
    if (!snap.exists()) {
      tx.set(ref, initialUserRecord(user, role));
    } else if (snap.data().perfilCompleto === false) {
      tx.update(ref, { rolInicial: role });
    }
  });
  return getDoc(ref);
}
