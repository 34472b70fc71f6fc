// Wires the panel: the shell and its gate, and each section's loaders and operations.
import { publish } from '../shared/actions';
import { loadDashboardCounts } from './sections/dashboard';
import { resetSearch, startDirectories } from './sections/directories';
import { startTransactions, loadPendingTransactions } from './sections/transactions';
import { setLoaders } from './sections';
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
  startShell();
}
