// The role choice: passenger, driver (refused while registration is closed) or business panel.
import { Bike, ChevronRight, Store, UserRound, Users } from 'lucide-react';
import type { ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { useSession } from '../useAuth';
import { USER_ROLES } from '../userRecord';
import { COMMUNITY_GROUP_URL, openExternal } from '../shared/links';
import { DRIVER_REGISTRATION_CLOSED_MESSAGE, ROLE_TEXTS } from './welcomeTheme';

export interface RoleSelectionProps {
  onRoleSelected: () => void;
}

interface RoleCardProps {
  icon: ReactNode;
  title: string;
  subtitle: string;
  tint: string;
  disabled?: boolean;
  onClick: () => void;
}

function RoleCard({ icon, title, subtitle, tint, disabled = false, onClick }: RoleCardProps) {
  return (
    <button
      type="button"
      onClick={onClick}
      aria-disabled={disabled}
      className={`flex w-full items-center gap-4 rounded-2xl border p-4 text-left transition ${
        disabled
          ? 'cursor-not-allowed border-slate-200 bg-slate-100 opacity-60 grayscale'
          : 'border-slate-200 bg-white shadow-sm hover:border-slate-300 hover:shadow-md active:scale-[0.99]'
      }`}
    >
      <span className={`flex h-12 w-12 shrink-0 items-center justify-center rounded-xl ${tint}`}>{icon}</span>
      <span className="min-w-0 flex-1">
        <span className="block font-bold text-slate-900">{title}</span>
        <span className="block text-sm text-slate-500">{subtitle}</span>
      </span>
      <ChevronRight className="h-5 w-5 shrink-0 text-slate-400" aria-hidden="true" />
    </button>
  );
}

export function RoleSelection({ onRoleSelected }: RoleSelectionProps) {
  const { setSelectedRole, registrationOpen, showMessage } = useSession();
  const navigate = useNavigate();

  const choosePassenger = () => {
    setSelectedRole(USER_ROLES.PASAJERO);
    onRoleSelected();
  };

  const chooseDriver = () => {
    if (!registrationOpen) {
      showMessage(DRIVER_REGISTRATION_CLOSED_MESSAGE, 'info', 5000);
      return;
    }
    setSelectedRole(USER_ROLES.CONDUCTOR);
    onRoleSelected();
  };

  return (
    <div className="flex flex-col gap-3">
      <h2 className="mb-1 text-center text-lg font-bold text-slate-800">¿Cómo quieres usar la app hoy?</h2>
      <RoleCard
        icon={<UserRound className="h-6 w-6 text-teal-700" />}
        tint="bg-teal-50"
        title={ROLE_TEXTS.pasajero.card}
        subtitle={ROLE_TEXTS.pasajero.subtitle}
        onClick={choosePassenger}
      />
      <RoleCard
        icon={<Bike className="h-6 w-6 text-orange-600" />}
        tint="bg-orange-50"
        title={ROLE_TEXTS.conductor.card}
        subtitle={registrationOpen ? ROLE_TEXTS.conductor.subtitle : ROLE_TEXTS.conductor.closedSubtitle}
        disabled={!registrationOpen}
        onClick={chooseDriver}
      />
      <RoleCard
        icon={<Store className="h-6 w-6 text-rose-600" />}
        tint="bg-rose-50"
        title={ROLE_TEXTS.negocio.card}
        subtitle={ROLE_TEXTS.negocio.subtitle}
        onClick={() => navigate('/quelvofood-control')}
      />
      {COMMUNITY_GROUP_URL && (
        <button
          type="button"
          onClick={() => openExternal(COMMUNITY_GROUP_URL)}
          className="mt-2 flex items-center justify-center gap-2 rounded-2xl bg-emerald-50 px-4 py-3 text-sm text-emerald-800 hover:bg-emerald-100"
        >
          <Users className="h-4 w-4" aria-hidden="true" />
          <span className="rounded-full bg-emerald-600 px-2 py-0.5 text-xs font-bold text-white">Exclusivo</span>
          <span className="font-semibold">Únete a la Comunidad Quelvo</span>
        </button>
      )}
    </div>
  );
}
