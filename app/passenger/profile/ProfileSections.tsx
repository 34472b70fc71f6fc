// The parts of the profile page: the header with photo, name and code, the badge row and the tiles.
import { BadgeCheck, Camera, Check, Copy, Pencil, Star } from 'lucide-react';
import { BadgeIcon } from '../../shell/shared/badges/BadgeChips';
import { LOCKED_BADGE_CHIP, LOCKED_BADGE_PILL, type PassengerBadge } from '../../shell/shared/badges/badges';
import { STATUS_PILLS, initialsOf, type CatalogueEntry, type CombinedRating, type StatusLook } from './profileData';

const RINGS: Record<StatusLook, string> = {
  active: 'ring-orange-400',
  pending: 'ring-amber-400',
  blocked: 'ring-red-500',
};

const PILLS: Record<StatusLook, string> = {
  active: 'bg-green-50 text-green-700 border-green-200',
  pending: 'bg-amber-50 text-amber-700 border-amber-200',
  blocked: 'bg-red-50 text-red-700 border-red-200',
};

export interface ProfileHeaderProps {
  name: string;
  photo: string;
  email: string;
  code: string;
  copied: boolean;
  look: StatusLook;
  chips: PassengerBadge[];
  onPhoto: () => void;
  onEditName: () => void;
  onChip: (badge: PassengerBadge) => void;
  onCopy: () => void;
}

export function ProfileHeader(p: ProfileHeaderProps) {
  return (
    <section className="flex flex-col items-center px-6 pt-8 text-center">
      <div className="relative">
        <button
          type="button"
          onClick={p.onPhoto}
          title="Tocar para cambiar tu foto"
          aria-label="Tocar para cambiar tu foto"
          className={`h-28 w-28 overflow-hidden rounded-full bg-orange-100 ring-4 ring-offset-2 ${RINGS[p.look]}`}
          data-testid="profile-photo"
          data-look={p.look}
        >
          {p.photo ? (
            <img src={p.photo} alt="" className="h-full w-full object-cover" />
          ) : (
            <span className="text-3xl font-bold text-orange-600">{initialsOf(p.name)}</span>
          )}
        </button>
        <span
          className="absolute -left-1 top-1 rounded-full bg-white p-0.5 shadow"
          title="Cuenta Verificada en Quelvo"
          role="img"
          aria-label="Cuenta Verificada en Quelvo"
        >
          <BadgeCheck className="h-6 w-6 text-sky-500" aria-hidden="true" />
        </span>
        <button
          type="button"
          onClick={p.onPhoto}
          title="Cambiar foto de perfil"
          aria-label="Cambiar foto de perfil"
          className="absolute -bottom-1 -right-1 rounded-full bg-orange-500 p-2 text-white shadow"
        >
          <Camera className="h-4 w-4" aria-hidden="true" />
        </button>
      </div>
      <div className="mt-4 flex flex-wrap items-center justify-center gap-2">
        <h1 className="text-2xl font-bold text-gray-900" data-testid="profile-name">
          {p.name}
        </h1>
        <button
          type="button"
          onClick={p.onEditName}
          title="Editar nombre"
          aria-label="Editar nombre"
          className="rounded-full p-1 text-gray-400 hover:bg-gray-100 hover:text-gray-600"
        >
          <Pencil className="h-4 w-4" aria-hidden="true" />
        </button>
        {p.chips.length > 0 ? (
          <span className="flex items-center gap-1" data-testid="profile-chips">
            {p.chips.map((badge) => (
              <button
                key={badge.id}
                type="button"
                onClick={() => p.onChip(badge)}
                title={`${badge.name} (Toca para ver detalles)`}
                aria-label={`${badge.name} (Toca para ver detalles)`}
                data-badge={badge.id}
                className={`flex h-6 w-6 items-center justify-center rounded-full bg-linear-to-br shadow-sm ${badge.colorClass}`}
              >
                <BadgeIcon icon={badge.icon} className="h-3.5 w-3.5" />
              </button>
            ))}
          </span>
        ) : null}
      </div>
      <span
        className={`mt-2 rounded-full border px-3 py-1 text-xs font-semibold ${PILLS[p.look]}`}
        data-testid="status-pill"
      >
        {STATUS_PILLS[p.look]}
      </span>
      {p.email ? <p className="mt-3 text-sm text-gray-500">{p.email}</p> : null}
      <button
        type="button"
        onClick={p.onCopy}
        title="Copiar ID de usuario"
        aria-label="Copiar ID de usuario"
        className="mt-2 flex items-center gap-2 rounded-full bg-gray-100 px-3 py-1 font-mono text-xs text-gray-700"
      >
        <span>ID: {p.code}</span>
        {p.copied ? (
          <Check className="h-3.5 w-3.5 text-green-600" aria-hidden="true" />
        ) : (
          <Copy className="h-3.5 w-3.5" aria-hidden="true" />
        )}
      </button>
    </section>
  );
}

export function BadgeRow({ catalogue, onOpen }: { catalogue: CatalogueEntry[]; onOpen: (b: PassengerBadge) => void }) {
  if (catalogue.length === 0) return null;
  const earned = catalogue.filter((e) => e.earned).length;
  return (
    <section className="mx-4 mt-6 rounded-3xl bg-white p-4 shadow-sm" data-testid="badge-row">
      <div className="flex items-center justify-between">
        <h2 className="font-bold text-gray-900">Tus Insignias</h2>
        <span className="text-xs text-gray-500">
          {earned} de {catalogue.length}
        </span>
      </div>
      <div className="mt-3 flex gap-2 overflow-x-auto pb-1">
        {catalogue.map(({ badge, earned: has }) => (
          <button
            key={badge.id}
            type="button"
            onClick={() => onOpen(badge)}
            data-badge={badge.id}
            data-earned={has ? 'true' : 'false'}
            className={`flex shrink-0 flex-col items-center gap-1 rounded-2xl border px-3 py-2 ${has ? badge.badgeBg : LOCKED_BADGE_PILL}`}
          >
            <span
              className={`flex h-8 w-8 items-center justify-center rounded-full bg-linear-to-br ${has ? badge.colorClass : LOCKED_BADGE_CHIP}`}
            >
              <BadgeIcon icon={badge.icon} className="h-4 w-4" />
            </span>
            <span className="text-xs font-semibold">{badge.name}</span>
            <span className="text-[10px]">{badge.tag}</span>
          </button>
        ))}
      </div>
    </section>
  );
}

export function ProfileTiles({
  rating,
  trips,
  deliveries,
}: {
  rating: CombinedRating;
  trips: number;
  deliveries: number;
}) {
  return (
    <section className="mx-4 mt-4 grid grid-cols-3 gap-3">
      <div className="rounded-2xl bg-white p-3 text-center shadow-sm" data-testid="tile-rating">
        <p className="text-xs text-gray-500">Rating</p>
        <p className="text-lg font-bold text-gray-900">{rating.text}</p>
        <div className="flex justify-center" aria-label={`${rating.stars} de 5 estrellas`}>
          {[1, 2, 3, 4, 5].map((i) => (
            <Star
              key={i}
              data-lit={i <= rating.stars ? 'true' : 'false'}
              className={`h-3 w-3 ${i <= rating.stars ? 'fill-amber-400 text-amber-400' : 'text-gray-300'}`}
              aria-hidden="true"
            />
          ))}
        </div>
        <p className="text-[10px] text-gray-400">{rating.count} reseñas</p>
      </div>
      <div className="rounded-2xl bg-white p-3 text-center shadow-sm" data-testid="tile-trips">
        <p className="text-xs text-gray-500">Viajes</p>
        <p className="text-lg font-bold text-gray-900">{trips}</p>
        <p className="text-[10px] text-gray-400">Completados</p>
      </div>
      <div className="rounded-2xl bg-white p-3 text-center shadow-sm" data-testid="tile-orders">
        <p className="text-xs text-gray-500">Pedidos</p>
        <p className="text-lg font-bold text-gray-900">{deliveries}</p>
        <p className="text-[10px] text-gray-400">Recibidos</p>
      </div>
    </section>
  );
}
