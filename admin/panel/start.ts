// Wires the panel: the shell and its gate, and each section's loaders and operations.
import { publish } from '../shared/actions';
import { loadDashboardCounts } from './sections/dashboard';
import { resetSearch, startDirectories } from './sections/directories';
import { startProfileReview } from './sections/profileReview';
import { loadPendingTransactions, startTransactions } from './sections/transactions';
import { setLoaders } from './sections';
import { startAdminRights, loadSystemVersion } from './sections/adminRights';
import { loadAppVersions } from './sections/appVersions';
import { forgetThisDevice, registerPushActionEarly, setupAdminPush } from './sections/adminPush';
import { loadAnalytics, startAnalytics } from './sections/analytics';
import { loadFinancialReport, startFinanceReport } from './sections/financeReport';
import { startGhostUsers } from './sections/ghostUsers';
import { startRestaurants } from './sections/restaurants';
import { loadSystemConfig, startSystemSwitches } from './sections/systemSwitches';
import { addSignOutStep, addStartupLoader, startShell } from './shell';
import { startLiveSections } from './sections/liveSections';
import { openTempOps, startTempBiz } from './sections/tempBiz';
import { startTempOrderActions } from './sections/tempOrderActions';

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
  startProfileReview();
  addStartupLoader(loadDashboardCounts);
  // Settings: the switches and the versions in use start with the panel; the forced version on opening.
  setLoaders('settings', { open: loadSystemVersion });
  startSystemSwitches();
  startAdminRights();
  startGhostUsers();
  addStartupLoader(loadSystemConfig);
  addStartupLoader(() => void loadAppVersions());
  // Reports: the cash flow and the analytics, read at each opening and refresh.
  const report = () => void loadFinancialReport();
  setLoaders('finance_report', { open: report, refresh: report });
  setLoaders('analytics', { open: () => void loadAnalytics(), refresh: () => void loadAnalytics() });
  startFinanceReport();
  startAnalytics();
  // Restaurants: the live directory, the reported debt payments and the financial summary.
  startRestaurants();
  // Push for administrators inside the native shell.
  addStartupLoader(() => void setupAdminPush());
  addSignOutStep(forgetThisDevice);
  startLiveSections();
  // Temporary businesses and their order console: started at the first opening of the section.
  setLoaders('temp_ops', { open: openTempOps });
  startTempBiz();
  startTempOrderActions();
  startShell();
  // After the shell's actions exist, so a tap delivered at once opens its section.
  registerPushActionEarly();
}
