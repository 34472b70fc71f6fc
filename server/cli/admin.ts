// `npm run admin -- <email>`: creates an administrator account or gives an existing account the `admin`
// claim, working directly on the data folder (DATA_DIR). The password comes from ADMIN_PASSWORD or is
// asked on the terminal; there is never a default one.
import { pathToFileURL } from 'node:url';
import { AdminSetupError, ADMIN_MIN_PASSWORD, makeAdmin } from '../auth/admin-account';
import { openAuthStandalone } from '../auth/standalone';
import { ConfigError, loadDotEnv, readConfig } from '../config';

/** Reads a line from the terminal without showing it. */
function askHidden(question: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const stdin = process.stdin;
    process.stdout.write(question);
    stdin.setRawMode(true);
    stdin.setEncoding('utf8');
    stdin.resume();
    let value = '';
    const finish = () => {
      stdin.off('data', onData);
      stdin.setRawMode(false);
      stdin.pause();
      process.stdout.write('\n');
    };
    const onData = (chunk: string) => {
      for (const ch of chunk) {
        if (ch === '\r' || ch === '\n') {
          finish();
          resolve(value);
          return;
        }
        if (ch === '\u0003' || (ch === '\u0004' && value === '')) {
          finish();
          reject(new AdminSetupError('Cancelado.'));
          return;
        }
        if (ch === '\u007f' || ch === '\b') value = Array.from(value).slice(0, -1).join('');
        else if (ch >= ' ') value += ch;
      }
    };
    stdin.on('data', onData);
  });
}

async function askNewPassword(): Promise<string> {
  if (!process.stdin.isTTY)
    throw new AdminSetupError('Sin terminal para preguntar la contraseña: defina la variable ADMIN_PASSWORD.');
  const first = await askHidden(`Contraseña nueva (mínimo ${ADMIN_MIN_PASSWORD} caracteres): `);
  if (first.length < ADMIN_MIN_PASSWORD)
    throw new AdminSetupError(`La contraseña debe tener al menos ${ADMIN_MIN_PASSWORD} caracteres.`);
  const again = await askHidden('Repita la contraseña: ');
  if (again !== first) throw new AdminSetupError('Las contraseñas no coinciden.');
  return first;
}

export async function runAdminCommand(args: string[], env: NodeJS.ProcessEnv = process.env): Promise<number> {
  const emails = args.filter((a) => a !== '--');
  if (emails.length !== 1 || emails[0]!.startsWith('-')) {
    console.error('Uso: npm run admin -- <correo>\n  (contraseña en ADMIN_PASSWORD o preguntada en la terminal)');
    return 2;
  }
  const email = emails[0]!;
  loadDotEnv();
  const { dataDir } = readConfig(env);
  if (!dataDir) throw new AdminSetupError('Falta la carpeta de datos (DATA_DIR).');
  const store = openAuthStandalone(dataDir);
  try {
    let password = env.ADMIN_PASSWORD ? env.ADMIN_PASSWORD : null;
    if (!password && !store.auth.getUserByEmail(email)) password = await askNewPassword();
    const r = await makeAdmin(store.auth, email, password);
    const what = r.created
      ? 'Cuenta creada con permiso de administrador'
      : r.wasAdmin
        ? 'La cuenta ya era administradora'
        : 'Permiso de administrador concedido a la cuenta existente';
    const pw = r.created ? '' : r.passwordChanged ? ' (contraseña cambiada)' : ' (contraseña sin cambios)';
    console.log(`${what}${pw}: ${r.email} (uid ${r.uid}).`);
    console.log(`Datos: ${dataDir}`);
    return 0;
  } finally {
    store.close();
  }
}

const entry = process.argv[1];
if (entry && import.meta.url === pathToFileURL(entry).href) {
  runAdminCommand(process.argv.slice(2)).then(
    (code) => process.exit(code),
    (e: unknown) => {
      if (e instanceof AdminSetupError || e instanceof ConfigError) console.error(e.message);
      else console.error(e instanceof Error ? (e.stack ?? e.message) : String(e));
      process.exit(1);
    },
  );
}
