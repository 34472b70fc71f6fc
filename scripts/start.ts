// `npm start`: builds both apps against the local backend, then starts the backend, which serves them.
import { main, settingsFromEnvironment } from '../server/main';
import { LOCAL_MODE } from './app-env';
import { buildApps, buildFailure } from './vite-builds';

// Bad settings are reported before the build rather than after it.
const config = settingsFromEnvironment();
console.log('Compilando las apps para el backend local…');
try {
  await buildApps(LOCAL_MODE);
} catch (e) {
  console.error(`La compilación falló: ${buildFailure(e)}`);
  process.exit(1);
}
await main(config);
