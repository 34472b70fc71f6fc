// Wires the panel: the shell and its gate, and each section's loaders and operations.
import { publish } from '../shared/actions';
import { loadDashboardCounts } from './sections/dashboard';
import { resetSearch, startDirectories } from './sections/directories';
import { startTransactions, loadPendingTransactions } from './sections/transactions';
import { setLoaders } from './sections';
import { startAdminRights, loadSystemVersion } from './sections/adminRights';
import { loadAppVersions } from './sections/appVersions';
import { startGhostUsers } from './sections/ghostUsers';
import { loadSystemConfig, startSystemSwitches } from './sections/systemSwitches';
import { addStartupLoader, startShell } from './shell';

export function startPanel(): void {
  setLoaders('dashboard', { open: loadDashboardCounts, refresh: loadDashboardCounts });
  setLoaders('transactions', {
    open: () => void loadPendingTransactions(),
    refresh: () => void loadPendingTransactions(),
  });
  setLoaders('drivers', { open: () => void resetSearch('conductor') });
  setLoaders('users', { open: () => void resetSearch('pasajero') });
  publish({ loadDashboardCounts });
  startTransactions();
  startDirectories();
  addStartupLoader(loadDashboardCounts);
  // Settings: the switches and the versions in use start with the panel; the forced version on opening.
  setLoaders('settings', { open: loadSystemVersion });
  startSystemSwitches();
  startAdminRights();
  startGhostUsers();
  addStartupLoader(loadSystemConfig);
  addStartupLoader(() => void loadAppVersions());
  startShell();
}
