// Entry of the local backend (`tsx server/main.ts`): settings from the environment, the built apps
// served beside the backend on one port, the demo data, and a clean stop on Ctrl+C.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { startBackend, type Backend } from './core/backend';
import type { StaticRoot } from './core/types';
import { ConfigError, loadDotEnv, projectRoot, readConfig, type LocalConfig } from './config';

export interface DemoAccount {
  role: string;
  label: string;
  email?: string;
  password?: string;
}

/** The builds of `npm start`: the admin app under /admin/, the phone app (single-page) at /. */
export function builtAppRoots(root: string = projectRoot): StaticRoot[] {
  const app = join(root, 'dist/app');
  const admin = join(root, 'dist/admin');
  for (const dir of [app, admin]) {
    if (!existsSync(join(dir, 'assets'))) {
      console.warn(`[backend] No hay compilación en ${dir}: use "npm start" o "npm run build:local".`);
    }
  }
  // The admin root goes first: the phone app's single-page fallback would answer its pages too.
  return [
    { prefix: '/admin/', dir: admin },
    { prefix: '/', dir: app, spa: true },
  ];
}

/** Runs the demo seeding when the project has it; answers the accounts to announce. */
export async function seedIfAvailable(backend: Backend): Promise<DemoAccount[]> {
  let seed: { seedDemoData(b: Backend): Promise<{ accounts: DemoAccount[] } | null> };
  try {
    seed = await import('./demo/seed');
  } catch (e) {
    if ((e as { code?: string }).code === 'ERR_MODULE_NOT_FOUND' && String(e).includes('demo/seed')) return [];
    throw e;
  }
  try {
    return (await seed.seedDemoData(backend))?.accounts ?? [];
  } catch (e) {
    console.error(`[backend] Falló la carga de los datos de demostración: ${e instanceof Error ? e.stack : String(e)}`);
    return [];
  }
}

export function printBanner(baseUrl: string, dataDir: string | null, accounts: DemoAccount[]): void {
  const lines = [
    '',
    'KOVA — backend local en marcha',
    `  App del teléfono:         ${baseUrl}/`,
    `  Panel de administración:  ${baseUrl}/admin/admin_auth.html`,
    `  Datos:                    ${dataDir ?? '(en memoria)'}`,
  ];
  if (accounts.length > 0) {
    lines.push('', 'Cuentas de demostración:');
    for (const a of accounts) {
      const login = a.email ? `  ${a.email}${a.password ? ` / ${a.password}` : ''}` : '';
      lines.push(`  - ${a.role}: ${a.label}${login}`);
    }
  }
  lines.push('', 'Ctrl+C para detener.', '');
  console.log(lines.join('\n'));
}

/** Closes cleanly on SIGINT/SIGTERM; a second signal stops at once. */
export function closeOnSignals(close: () => Promise<void>): void {
  let stopping = false;
  const stop = (signal: NodeJS.Signals) => {
    if (stopping) process.exit(1);
    stopping = true;
    console.log(`\n[backend] ${signal}: cerrando…`);
    close().then(
      () => process.exit(0),
      (e: unknown) => {
        console.error(`[backend] Error al cerrar: ${String(e)}`);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

/** Settings from the environment; a bad one ends the process with the list of problems. */
export function settingsFromEnvironment(): LocalConfig {
  loadDotEnv();
  try {
    return readConfig();
  } catch (e) {
    if (e instanceof ConfigError) {
      console.error(e.message);
      process.exit(1);
    }
    throw e;
  }
}

export async function main(config: LocalConfig = settingsFromEnvironment()): Promise<void> {
  const backend = await startBackend({ ...config, staticRoots: builtAppRoots() });
  closeOnSignals(() => backend.close());
  const accounts = await seedIfAvailable(backend);
  printBanner(backend.url, config.dataDir, accounts);
}

const entry = process.argv[1];
if (entry && import.meta.url === pathToFileURL(entry).href) {
  main().catch((e: unknown) => {
    const busy = (e as { code?: string }).code === 'EADDRINUSE';
    console.error(busy ? `[backend] El puerto está ocupado (ajuste PORT): ${String(e)}` : e);
    process.exit(1);
  });
}
