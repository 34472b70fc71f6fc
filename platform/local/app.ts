// Stand-in of the backend SDK's app module.
import type { LocalApp, LocalAppOptions } from './internal/registry';

export { FirebaseError } from '../protocol/firebase-error';

export type FirebaseApp = LocalApp;
export type FirebaseOptions = LocalAppOptions;

export const SDK_VERSION = '12.19.0-local';
const DEFAULT_NAME = '[DEFAULT]';
const apps = new Map<string, LocalApp>();

export function initializeApp(options: FirebaseOptions = {}, nameOrConfig?: string | { name?: string }): FirebaseApp {
  const name = typeof nameOrConfig === 'string' ? nameOrConfig : (nameOrConfig?.name ?? DEFAULT_NAME);
  const existing = apps.get(name);
  if (existing) {
    if (JSON.stringify(existing.options) === JSON.stringify(options)) return existing;
    throw Object.assign(
      new Error(`Firebase App named '${name}' already exists with different options (app/duplicate-app).`),
      {
        code: 'app/duplicate-app',
      },
    );
  }
  const app: LocalApp = { name, options: { ...options }, automaticDataCollectionEnabled: false };
  apps.set(name, app);
  return app;
}

export function getApp(name: string = DEFAULT_NAME): FirebaseApp {
  const app = apps.get(name);
  if (!app) {
    throw Object.assign(
      new Error(`No Firebase App '${name}' has been created - call initializeApp() first (app/no-app).`),
      {
        code: 'app/no-app',
      },
    );
  }
  return app;
}

export function getApps(): FirebaseApp[] {
  return [...apps.values()];
}

export async function deleteApp(app: FirebaseApp): Promise<void> {
  apps.delete(app.name);
}

export function registerVersion(): void {}
export function setLogLevel(): void {}
export function onLog(): void {}
