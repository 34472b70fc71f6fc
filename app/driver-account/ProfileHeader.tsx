// The head of the driver's account screen: the photo (or initials) in the status ring with the
// verified seal, the name with its showcased badges, the status pill, the e-mail and the code.
import { Camera } from 'lucide-react';
import { VerifiedDriverSeal } from '../shell/shared/badges/VerifiedDriverSeal';
import type { DriverBadge } from '../shell/shared/badges/driverBadges';
import type { PillTone, StatusPill } from './accountProfile';
import { SvgIcon } from './SvgIcon';

const RINGS: Record<PillTone, string> = {
  active: 'ring-cyan-400',
  review: 'ring-amber-400',
  blocked: 'ring-red-500',
};
const PILLS: Record<PillTone, { pill: string; dot: string }> = {
  active: { pill: 'bg-green-100 text-green-700', dot: 'bg-green-500 animate-pulse' },
  review: { pill: 'bg-amber-100 text-amber-700', dot: 'bg-amber-500 animate-pulse' },
  blocked: { pill: 'bg-red-100 text-red-700', dot: 'bg-red-500' },
};

export interface ProfileHeaderProps {
  name: string;
  email: string;
  code: string;
  photoURL: string;
  initials: string;
  pill: StatusPill;
  chips: readonly DriverBadge[];
  copied: boolean;
  onCopyCode: () => void;
  onOpenBadge: (badge: DriverBadge) => void;
  onChangePhoto: () => void;
}

export function ProfileHeader(props: ProfileHeaderProps) {
  const { pill } = props;
  return (
    <section className="flex flex-col items-center pt-8 text-center" data-testid="driver-profile-header">
      <div className="relative">
        <button
          type="button"
          title="Tocar para cambiar tu foto"
          onClick={props.onChangePhoto}
          className={`flex h-28 w-28 items-center justify-center overflow-hidden rounded-full bg-gray-200 ring-4 ${RINGS[pill.tone]}`}
          data-testid="driver-photo"
          data-ring={pill.tone}
        >
          {props.photoURL ? (
            <img src={props.photoURL} alt="Foto de perfil" className="h-full w-full object-cover" />
          ) : (
            <span className="text-3xl font-bold text-gray-600">{props.initials}</span>
          )}
        </button>
        <button
          type="button"
          title="Cambiar foto de perfil"
          aria-label="Cambiar foto de perfil"
          onClick={props.onChangePhoto}
          className="absolute bottom-0 left-0 rounded-full bg-gray-900 p-2 text-white shadow"
        >
          <Camera className="h-4 w-4" aria-hidden="true" />
        </button>
        {pill.seal && <VerifiedDriverSeal size={34} className="absolute right-0 bottom-0" />}
      </div>
      <div className="mt-4 flex items-center gap-2">
        <h2 className="text-xl font-bold text-gray-900">{props.name}</h2>
        {props.chips.map((b) => (
          <button
            key={b.id}
            type="button"
            title={`${b.name} (Toca para ver detalle)`}
            aria-label={b.name}
            onClick={() => props.onOpenBadge(b)}
            className={`flex h-7 w-7 items-center justify-center rounded-full bg-linear-to-br ${b.colorClass}`}
            data-testid="showcased-badge"
          >
            <SvgIcon name={b.icon} className="h-4 w-4" />
          </button>
        ))}
      </div>
      <span
        className={`mt-2 inline-flex items-center gap-2 rounded-full px-3 py-1 text-xs font-semibold ${PILLS[pill.tone].pill}`}
        data-testid="driver-status-pill"
      >
        <span className={`h-2 w-2 rounded-full ${PILLS[pill.tone].dot}`} aria-hidden="true" />
        {pill.text}
      </span>
      <p className="mt-2 text-sm text-gray-500">{props.email}</p>
      <button
        type="button"
        title="Copiar código de conductor"
        onClick={props.onCopyCode}
        className="mt-2 inline-flex items-center gap-2 rounded-full bg-gray-100 px-3 py-1 text-sm text-gray-700"
        data-testid="driver-code"
      >
        ID: <strong>{props.code}</strong>
        <SvgIcon name={props.copied ? 'fa-check' : 'fa-copy'} className="h-4 w-4" />
      </button>
    </section>
  );
}
