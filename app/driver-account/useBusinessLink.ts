// The driver's link to a food business in the preferences sheet: the state read once from the user
// record when the sheet opens, and the two operations, which act at once through the backend. The
// state shown changes only through them (or a new opening).
import { doc, getDoc } from 'firebase/firestore';
import { httpsCallable } from 'firebase/functions';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useAuth } from '../shell/useAuth';

export type BusinessLinkState =
  { kind: 'none' } | { kind: 'pending'; businessName: string } | { kind: 'linked'; businessName: string };

const NOT_LINKED: BusinessLinkState = { kind: 'none' };

const LINKED_MESSAGE = 'Vínculo activado. Solo recibirás solicitudes de este negocio.';
const LINK_FAILED = 'No se pudo solicitar el vínculo.';
const UNLINKED_MESSAGE = 'Te desvinculaste del negocio.';
const UNLINK_FAILED = 'No se pudo desvincular el negocio.';

const text = (x: unknown) => (typeof x === 'string' ? x.trim() : '');

/** The link state a user record shows. */
export function linkStateOf(record: Record<string, unknown> | null | undefined): BusinessLinkState {
  if (!record) return NOT_LINKED;
  const businessName = text(record.linkedBusinessName) || text(record.pendingLinkedBusinessName) || 'Negocio';
  if (text(record.linkedBusinessId)) return { kind: 'linked', businessName };
  if (text(record.pendingLinkedBusinessId)) return { kind: 'pending', businessName };
  return NOT_LINKED;
}

/** The code as the backend takes it: without surrounding spaces, in capitals. */
export const linkCodeOf = (typed: string) => typed.trim().toUpperCase();

function messageOf(e: unknown, fallback: string): string {
  const message = e instanceof Error ? e.message.trim() : '';
  return message || fallback;
}

export interface BusinessLink {
  state: BusinessLinkState;
  code: string;
  setCode(code: string): void;
  /** A link request is running. */
  linking: boolean;
  /** An unlink is running. */
  unlinking: boolean;
  /** The message line; empty when there is none. */
  message: string;
  linkToBusiness(): Promise<void>;
  unlinkFromBusiness(): Promise<void>;
}

export function useBusinessLink(): BusinessLink {
  const { user, db, functions } = useAuth();
  const uid = user?.uid ?? null;
  const [state, setState] = useState<BusinessLinkState>(NOT_LINKED);
  const [code, setCode] = useState('');
  const [linking, setLinking] = useState(false);
  const [unlinking, setUnlinking] = useState(false);
  const [message, setMessage] = useState('');
  // Answers that arrive after the sheet closed change nothing.
  const alive = useRef(true);
  // A link or unlink made before the first read answered is newer than what that read finds.
  const acted = useRef(false);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  useEffect(() => {
    if (!uid) return;
    let current = true;
    getDoc(doc(db, 'users', uid)).then(
      (snap) => {
        if (current && !acted.current) setState(linkStateOf(snap.exists() ? snap.data() : null));
      },
      (e: unknown) => console.warn('[PreferencesModal] No se pudo leer el vínculo con el negocio:', e),
    );
    return () => {
      current = false;
    };
  }, [db, uid]);

  const linkToBusiness = useCallback(async () => {
    const linkCode = linkCodeOf(code);
    if (!linkCode || linking) return;
    setLinking(true);
    setMessage('');
    try {
      const { data } = await httpsCallable<{ linkCode: string }, { businessName?: unknown } | null>(
        functions,
        'requestBusinessDriverLink',
      )({ linkCode });
      acted.current = true;
      if (!alive.current) return;
      setState({ kind: 'linked', businessName: text(data?.businessName) || 'Negocio' });
      setCode('');
      setMessage(LINKED_MESSAGE);
    } catch (e) {
      if (alive.current) setMessage(messageOf(e, LINK_FAILED));
    } finally {
      if (alive.current) setLinking(false);
    }
  }, [code, functions, linking]);

  const unlinkFromBusiness = useCallback(async () => {
    if (unlinking) return;
    setUnlinking(true);
    setMessage('');
    try {
      await httpsCallable(functions, 'unlinkBusinessDriver')();
      acted.current = true;
      if (!alive.current) return;
      setState(NOT_LINKED);
      setMessage(UNLINKED_MESSAGE);
    } catch (e) {
      if (alive.current) setMessage(messageOf(e, UNLINK_FAILED));
    } finally {
      if (alive.current) setUnlinking(false);
    }
  }, [functions, unlinking]);

  return { state, code, setCode, linking, unlinking, message, linkToBusiness, unlinkFromBusiness };
}
