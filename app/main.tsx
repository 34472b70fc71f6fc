// Start-up: authentication and the native plugins first, then the app, then the cache worker. The
// data handles and each route's code load apart (see shell/startPreload and shell/AuthProvider).
import './shell/shared/authBackend';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { AppRoot } from './AppRoot';
import { setupNativeShell } from './shell/native';
import { preloadAtStart } from './shell/startPreload';
import { registerServiceWorker } from './shell/update/registerServiceWorker';
import './index.css';

void setupNativeShell();
preloadAtStart();

const root = document.getElementById('root');
if (!root) throw new Error('Falta el elemento #root');
createRoot(root).render(
  <StrictMode>
    <AppRoot />
  </StrictMode>,
);

registerServiceWorker();
