// Simulated clients: each one a stand-in SDK app with its own WebSocket, signed in with a custom token.
import { deleteApp, initializeApp, type FirebaseApp } from '../platform/local/app';
import { getAuth, signInWithCustomToken } from '../platform/local/auth';
import { resetConnections } from '../platform/local/connection';
import type { BackendProcess } from './backend-handle';

export interface BenchClient {
  uid: string;
  app: FirebaseApp;
}

let counter = 0;
const everyApp: FirebaseApp[] = [];

/** Runs `fn` over `items`, at most `width` at a time, keeping their order in the result. */
export async function inParallel<T, R>(
  items: readonly T[],
  width: number,
  fn: (item: T, i: number) => Promise<R>,
): Promise<R[]> {
  const out = new Array<R>(items.length);
  let next = 0;
  const worker = async () => {
    while (next < items.length) {
      const i = next++;
      out[i] = await fn(items[i]!, i);
    }
  };
  await Promise.all(Array.from({ length: Math.min(width, items.length) }, worker));
  return out;
}

/** Opens one client per uid, all signed in with `claims`; a few sign-ins run at a time. */
export async function openClients(
  backend: BackendProcess,
  uids: readonly string[],
  claims: Record<string, unknown> | null,
): Promise<BenchClient[]> {
  const tokens = await backend.request<string[]>({ t: 'tokens', uids: [...uids], claims });
  return inParallel(uids, 25, async (uid, i) => {
    const n = ++counter;
    const app = initializeApp({ localBackendUrl: backend.url, localConnectionTag: `c${n}` }, `bench-${n}`);
    everyApp.push(app);
    await signInWithCustomToken(getAuth(app), tokens[i]!);
    return { uid, app };
  });
}

/** Closes every client's socket and forgets its app. */
export async function closeAllClients(): Promise<void> {
  resetConnections();
  await Promise.all(everyApp.splice(0).map((app) => deleteApp(app).catch(() => undefined)));
}
