// `npm run build` (--hosted: against the hosted backend, settings from the environment) and
// `npm run build:local` (--local: against the local backend, as `npm start` does).
import { LOCAL_MODE } from './app-env';
import { buildApps, buildFailure } from './vite-builds';

const hosted = process.argv.includes('--hosted');
const local = process.argv.includes('--local');
if (hosted === local) {
  console.error('Uso: tsx scripts/build.ts --hosted | --local');
  process.exit(2);
}

try {
  await buildApps(hosted ? 'production' : LOCAL_MODE);
  console.log(`Compilado (${hosted ? 'backend alojado' : 'backend local'}): dist/app y dist/admin.`);
} catch (e) {
  console.error(`La compilación falló: ${buildFailure(e)}`);
  process.exit(1);
}
