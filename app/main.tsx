// Start-up: the backend handles and the native plugins first, then the app, then the cache worker.
import './shell/shared/backend';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { AppRoot } from './AppRoot';
import { setupNativeShell } from './shell/native';
import { registerServiceWorker } from './shell/update/registerServiceWorker';
import './index.css';

void setupNativeShell();

const root = document.getElementById('root');
if (!root) throw new Error('Falta el elemento #root');
createRoot(root).render(
  <StrictMode>
    <AppRoot />
  </StrictMode>,
);

registerServiceWorker();
