// `npm run dev`: the local backend with both apps served by Vite with hot reload, all on one port.
// The backend listens on a private loopback port; this process's server on PORT hands /__backend
// (HTTP and the WebSocket) to it, /admin/ to the admin app's Vite and everything else to the phone app's.
// So in this mode the backend sees every client as coming from loopback, and addresses it builds from
// its own base (download links) name its private port: both fine on one machine.
import { createServer, type Server } from 'node:http';
import { createServer as createViteServer, type ViteDevServer } from 'vite';
import { HTTP_PREFIX, WS_PATH } from '../platform/protocol/messages';
import { startBackend } from '../server/core/backend';
import { closeOnSignals, printBanner, seedIfAvailable, settingsFromEnvironment } from '../server/main';
import { LOCAL_MODE } from './app-env';
import { proxyRequest, proxyUpgrade } from './dev-proxy';
import { VITE_CONFIGS } from './vite-builds';

const config = settingsFromEnvironment();
const backend = await startBackend({ ...config, host: '127.0.0.1', port: 0, staticRoots: [] });
const target = { host: '127.0.0.1', port: backend.port };
// Each Vite server keeps its hot-reload socket on a port of its own, next to PORT.
const hmrBase = config.port === 0 ? 24678 : config.port + 1;
const wildcard = config.host === '0.0.0.0' || config.host === '::';

async function viteServer(configFile: string, appType: 'spa' | 'mpa', hmrPort: number): Promise<ViteDevServer> {
  return createViteServer({
    configFile,
    mode: LOCAL_MODE,
    appType,
    // A wildcard host leaves the hot-reload client to use the page's own host name.
    server: { middlewareMode: true, hmr: { port: hmrPort, host: wildcard ? undefined : config.host } },
  });
}

const phone = await viteServer(VITE_CONFIGS.app, 'spa', hmrBase);
const admin = await viteServer(VITE_CONFIGS.admin, 'mpa', hmrBase + 1);

const isUnder = (path: string, prefix: string) => path === prefix || path.startsWith(prefix + '/');

const server: Server = createServer((req, res) => {
  const path = new URL(req.url ?? '/', 'http://localhost').pathname;
  if (isUnder(path, HTTP_PREFIX)) proxyRequest(target, req, res);
  else if (isUnder(path, '/admin')) admin.middlewares(req, res);
  else phone.middlewares(req, res);
});
server.on('upgrade', (req, socket, head: Buffer) => {
  const path = new URL(req.url ?? '/', 'http://localhost').pathname;
  if (path === WS_PATH) proxyUpgrade(target, req, socket, head);
  else socket.destroy();
});

await new Promise<void>((resolve, reject) => {
  server.once('error', reject);
  server.listen(config.port, config.host, () => resolve());
});
const address = server.address();
const port = typeof address === 'object' && address ? address.port : config.port;
const shownHost = wildcard ? '127.0.0.1' : config.host;

closeOnSignals(async () => {
  server.closeAllConnections();
  await new Promise<void>((resolve) => server.close(() => resolve()));
  await Promise.all([phone.close(), admin.close()]);
  await backend.close();
});
const accounts = await seedIfAvailable(backend);
printBanner(`http://${shownHost.includes(':') ? `[${shownHost}]` : shownHost}:${port}`, config.dataDir, accounts);
console.log('Modo desarrollo: los cambios en app/ y admin/ se recargan solos; los del backend reinician el proceso.');
