// Links the stand-in's services of one app: its backend address, its connection and its identity.
import { getConnection, resolveBaseUrl, type Connection } from '../connection';

/** An app's settings: the SDK's own fields, and the stand-in's backend address and connection tag. */
export interface LocalAppOptions {
  apiKey?: string;
  authDomain?: string;
  databaseURL?: string;
  projectId?: string;
  storageBucket?: string;
  messagingSenderId?: string;
  appId?: string;
  measurementId?: string;
  /** The local backend's address; without it, a test's global or the page's own origin. */
  localBackendUrl?: string;
  /** Gives the app a connection of its own (load tests play many clients in one process). */
  localConnectionTag?: string;
}

export interface LocalApp {
  readonly name: string;
  readonly options: LocalAppOptions;
  automaticDataCollectionEnabled: boolean;
}

type TokenSource = (forceRefresh?: boolean) => Promise<string | null>;

const tokenSources = new WeakMap<LocalApp, TokenSource>();

export function appBaseUrl(app: LocalApp): string {
  return resolveBaseUrl(app.options);
}

export function appConnection(app: LocalApp): Connection {
  const tag = app.options.localConnectionTag;
  return getConnection(appBaseUrl(app), typeof tag === 'string' ? tag : undefined);
}

/** The auth service registers how to get the current identity token of an app. */
export function setTokenSource(app: LocalApp, source: TokenSource): void {
  tokenSources.set(app, source);
}

/** The current identity token of the app's signed-in user, or null (no auth service or signed out). */
export async function currentIdToken(app: LocalApp): Promise<string | null> {
  const src = tokenSources.get(app);
  return src ? src() : null;
}
