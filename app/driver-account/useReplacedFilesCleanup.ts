// While "Mi Cuenta" is open: the files that the administrators' review named as replaced
// (`docsBorrar`, `fotoBorrar`) are deleted, one after the other, and both fields are cleared. Only
// files in the driver's own folders are deleted; any other address is just cleared from the record.
import { doc, updateDoc } from 'firebase/firestore';
import { useEffect } from 'react';
import { storage } from '../shell/shared/backend';
import { useAuth } from '../shell/useAuth';
import { textOf, type DriverAccountRecord } from './accountRecord';
import { deleteOwnFile } from './profileChanges';

export function useReplacedFilesCleanup(userData: DriverAccountRecord | null): void {
  const { user, db } = useAuth();
  const uid = user?.uid ?? null;
  const docs = Array.isArray(userData?.docsBorrar)
    ? (userData.docsBorrar as unknown[]).filter((x): x is string => typeof x === 'string' && x !== '')
    : [];
  const docsKey = docs.join('\n');
  const photo = textOf(userData?.fotoBorrar);

  useEffect(() => {
    if (!uid || docsKey === '') return;
    void (async () => {
      for (const address of docsKey.split('\n')) await deleteOwnFile(storage, uid, address);
      await updateDoc(doc(db, 'users', uid), { docsBorrar: [] }).catch(() => undefined);
    })();
  }, [db, uid, docsKey]);

  useEffect(() => {
    if (!uid || photo === '') return;
    void (async () => {
      await deleteOwnFile(storage, uid, photo);
      await updateDoc(doc(db, 'users', uid), { fotoBorrar: null }).catch(() => undefined);
    })();
  }, [db, uid, photo]);
}
