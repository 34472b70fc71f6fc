// The phone app's top component: the session around the router, the hardware back button, the
// route table with its guards, and the update prompt over every route. The role apps and the
// registrations load only when their route opens, or earlier when the start-up expects to open them.
import { lazy, Suspense } from 'react';
import { BrowserRouter, Navigate, Route, Routes } from 'react-router';
import { AuthProvider } from './shell/AuthProvider';
import { BackButtonHandler } from './shell/BackButtonHandler';
import { LoadingScreen, ProtectedRoute } from './shell/ProtectedRoute';
import { registerRouteModule } from './shell/routePreload';
import { UpdatePrompt } from './shell/update/UpdatePrompt';
import { USER_ROLES } from './shell/userRecord';
import { WelcomePage } from './shell/welcome/WelcomePage';

const loadPasajeroApp = () => import('./passenger/PasajeroApp');
const loadConductorApp = () => import('./driver/ConductorApp');
const loadQuelvoFoodControl = () => import('./business/QuelvoFoodControl');
const loadPassengerRegistration = () => import('./shell/registration/PassengerRegistration');
const loadDriverRegistration = () => import('./shell/registration/DriverRegistration');

registerRouteModule('/pasajero-app', loadPasajeroApp);
registerRouteModule('/conductor-app', loadConductorApp);
registerRouteModule('/quelvofood-control', loadQuelvoFoodControl);
registerRouteModule('/passenger-registration', loadPassengerRegistration);
registerRouteModule('/driver-registration', loadDriverRegistration);

const PasajeroApp = lazy(() => loadPasajeroApp().then((m) => ({ default: m.PasajeroApp })));
const ConductorApp = lazy(() => loadConductorApp().then((m) => ({ default: m.ConductorApp })));
const QuelvoFoodControl = lazy(() => loadQuelvoFoodControl().then((m) => ({ default: m.QuelvoFoodControl })));
const PassengerRegistration = lazy(() =>
  loadPassengerRegistration().then((m) => ({ default: m.PassengerRegistration })),
);
const DriverRegistration = lazy(() => loadDriverRegistration().then((m) => ({ default: m.DriverRegistration })));

export function AppRoot() {
  return (
    <AuthProvider>
      <BrowserRouter>
        <BackButtonHandler />
        <div className="min-h-dvh">
          <Suspense fallback={<LoadingScreen />}>
            <Routes>
              <Route path="/" element={<WelcomePage />} />
              <Route
                path="/pasajero-app"
                element={
                  <ProtectedRoute requiredRole={USER_ROLES.PASAJERO}>
                    <PasajeroApp />
                  </ProtectedRoute>
                }
              />
              <Route
                path="/driver-registration"
                element={
                  <ProtectedRoute>
                    <DriverRegistration />
                  </ProtectedRoute>
                }
              />
              <Route
                path="/passenger-registration"
                element={
                  <ProtectedRoute>
                    <PassengerRegistration />
                  </ProtectedRoute>
                }
              />
              <Route
                path="/conductor-app"
                element={
                  <ProtectedRoute requiredRole={USER_ROLES.CONDUCTOR}>
                    <ConductorApp />
                  </ProtectedRoute>
                }
              />
              <Route path="/quelvofood-control" element={<QuelvoFoodControl />} />
              {/* A mistyped address goes to the start, as a new history entry. */}
              <Route path="*" element={<Navigate to="/" />} />
            </Routes>
          </Suspense>
          <UpdatePrompt />
        </div>
      </BrowserRouter>
    </AuthProvider>
  );
}
