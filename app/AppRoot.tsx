// The phone app's top component: the session around the router, the hardware back button, the
// route table with its guards, and the update prompt over every route. The role apps and the
// registrations load only when their route opens.
import { lazy, Suspense } from 'react';
import { BrowserRouter, Navigate, Route, Routes } from 'react-router';
import { AuthProvider } from './shell/AuthProvider';
import { BackButtonHandler } from './shell/BackButtonHandler';
import { LoadingScreen, ProtectedRoute } from './shell/ProtectedRoute';
import { UpdatePrompt } from './shell/update/UpdatePrompt';
import { USER_ROLES } from './shell/userRecord';
import { WelcomePage } from './shell/welcome/WelcomePage';

const PasajeroApp = lazy(() => import('./passenger/PasajeroApp').then((m) => ({ default: m.PasajeroApp })));
const ConductorApp = lazy(() => import('./driver/ConductorApp').then((m) => ({ default: m.ConductorApp })));
const QuelvoFoodControl = lazy(() =>
  import('./business/QuelvoFoodControl').then((m) => ({ default: m.QuelvoFoodControl })),
);
const PassengerRegistration = lazy(() =>
  import('./shell/registration/PassengerRegistration').then((m) => ({ default: m.PassengerRegistration })),
);
const DriverRegistration = lazy(() =>
  import('./shell/registration/DriverRegistration').then((m) => ({ default: m.DriverRegistration })),
);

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
