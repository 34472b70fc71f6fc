// Links the stand-in's services of one app: its backend address, its connection and its identity.
import { getConnection, resolveBaseUrl, type Connection } from '../connection';

export interface LocalApp {
  readonly name: string;
  readonly options: Record<string, unknown>;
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
