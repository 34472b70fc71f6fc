// Keeps visitors without a session, or without the role a route needs, out of the role apps.
import type { ReactNode } from 'react';
import { Navigate } from 'react-router';
import { useSession } from './useAuth';
import type { UserRole } from './userRecord';

interface Props {
  children: ReactNode;
  requiredRole?: UserRole;
}

export function LoadingScreen() {
  return (
    <div className="flex min-h-dvh items-center justify-center bg-white text-lg font-medium text-teal-800">
      Cargando...
    </div>
  );
}

export function ProtectedRoute({ children, requiredRole }: Props) {
  const { user, userDoc, loading } = useSession();
  if (loading) return <LoadingScreen />;
  const roles: unknown = userDoc?.exists() ? userDoc.get('roles') : undefined;
  const hasRole = !requiredRole || (Array.isArray(roles) && roles.includes(requiredRole));
  if (!user || !hasRole) return <Navigate to="/" replace />;
  return <>{children}</>;
}
