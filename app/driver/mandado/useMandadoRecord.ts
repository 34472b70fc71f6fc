// Follows `mandados/{mandadoId}` while the panel is open: none until the first read of an existing
// record; a read of a missing record keeps what was shown.
import { useEffect, useState } from 'react';
import { useAuth } from '../../shell/useAuth';
import { subscribeToMandado } from './mandadoDriverServices';
import type { DriverMandadoRecord } from './mandadoView';

export function useMandadoRecord(mandadoId: string | null | undefined): DriverMandadoRecord | null {
  const { db } = useAuth();
  const [held, setHeld] = useState<{ id: string; record: DriverMandadoRecord } | null>(null);
  useEffect(() => {
    if (!mandadoId) return;
    return subscribeToMandado(db, mandadoId, (record) => setHeld({ id: mandadoId, record }));
  }, [db, mandadoId]);
  return held && held.id === mandadoId ? held.record : null;
}
