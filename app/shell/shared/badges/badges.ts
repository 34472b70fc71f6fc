// The badge ids, the passenger's badge catalogue and the chip table drawn beside another person's
// name. The driver side draws its chips from this table too, with its own colour for explorador.

export const BADGE_IDS = [
  'fundador',
  'embajador',
  'top1',
  'top2',
  'top3',
  'primer_viaje',
  'explorador',
  'trotamundos',
  'viajero',
  'pasajero_vip',
  'viajes100',
  'viajes500',
] as const;

export type BadgeId = (typeof BADGE_IDS)[number];

/** Icon names of the badge tables (shared with the driver side); BadgeChips draws them. */
export type BadgeIconName =
  | 'fa-award'
  | 'fa-handshake-angle'
  | 'fa-trophy'
  | 'fa-medal'
  | 'fa-flag-checkered'
  | 'fa-compass'
  | 'fa-earth-americas'
  | 'fa-paper-plane'
  | 'fa-gem';

export interface PassengerBadge {
  id: BadgeId;
  name: string;
  category: string;
  icon: BadgeIconName;
  /** Diagonal gradient and icon colour of the chip. */
  colorClass: string;
  /** Background, text and border of the pill of an earned badge. */
  badgeBg: string;
  tag: string;
  description: string;
  /** The roles whose profile lists the badge. */
  roles: readonly ('pasajero' | 'conductor')[];
}

export interface BadgeStyle {
  id: BadgeId;
  name: string;
  icon: BadgeIconName;
  colorClass: string;
}

/** Pill and chip of a badge not yet earned. */
export const LOCKED_BADGE_PILL = 'bg-gray-100 text-gray-500 border-gray-200 opacity-50 grayscale';
export const LOCKED_BADGE_CHIP = 'from-gray-300 to-gray-400 text-gray-500';

const BOTH = Object.freeze(['pasajero', 'conductor'] as const);
const PASSENGER = Object.freeze(['pasajero'] as const);
const SHARED = 'Insignia Compartida';
const RANKING = 'Ranking Periódico';
const RIDER = 'Pasajero 🙋';

const entries: PassengerBadge[] = [
  {
    id: 'fundador',
    name: 'Fundador',
    category: SHARED,
    icon: 'fa-award',
    colorClass: 'from-amber-400 to-yellow-500 text-amber-950',
    badgeBg: 'bg-amber-50 text-amber-800 border-amber-200',
    tag: 'Pionero',
    description: 'Reconoce a los primeros miembros de Quelvo. Se concede durante la etapa inicial.',
    roles: BOTH,
  },
  {
    id: 'embajador',
    name: 'Embajador',
    category: SHARED,
    icon: 'fa-handshake-angle',
    colorClass: 'from-emerald-400 to-teal-600 text-white',
    badgeBg: 'bg-emerald-50 text-emerald-800 border-emerald-200',
    tag: 'Referidos',
    description: 'Reconoce a quienes ayudan a crecer Quelvo invitando nuevos usuarios.',
    roles: BOTH,
  },
  {
    id: 'top1',
    name: 'Top 1',
    category: RANKING,
    icon: 'fa-trophy',
    colorClass: 'from-yellow-400 to-amber-500 text-amber-950',
    badgeBg: 'bg-yellow-50 text-yellow-800 border-yellow-300',
    tag: '1er Lugar',
    description: 'Reconoce el primer lugar en el ranking de Quelvo.',
    roles: BOTH,
  },
  {
    id: 'top2',
    name: 'Top 2',
    category: RANKING,
    icon: 'fa-medal',
    colorClass: 'from-slate-300 to-slate-400 text-slate-800',
    badgeBg: 'bg-slate-100 text-slate-700 border-slate-300',
    tag: '2do Lugar',
    description: 'Reconoce el segundo lugar en el ranking de Quelvo.',
    roles: BOTH,
  },
  {
    id: 'top3',
    name: 'Top 3',
    category: RANKING,
    icon: 'fa-award',
    colorClass: 'from-amber-600 to-amber-800 text-white',
    badgeBg: 'bg-amber-50 text-amber-900 border-amber-300',
    tag: '3er Lugar',
    description: 'Reconoce el tercer lugar en el ranking de Quelvo.',
    roles: BOTH,
  },
  {
    id: 'primer_viaje',
    name: 'Primer Viaje',
    category: RIDER,
    icon: 'fa-flag-checkered',
    colorClass: 'from-emerald-400 to-teal-500 text-white',
    badgeBg: 'bg-emerald-50 text-emerald-800 border-emerald-200',
    tag: 'Bienvenida',
    description: 'Se concede al completar el primer viaje en Quelvo.',
    roles: PASSENGER,
  },
  {
    id: 'explorador',
    name: 'Explorador',
    category: RIDER,
    icon: 'fa-compass',
    colorClass: 'from-teal-400 to-orange-600 text-white',
    badgeBg: 'bg-teal-50 text-teal-800 border-teal-200',
    tag: '+20 km',
    description: 'Se obtiene al acumular más de 20 km recorridos en viajes.',
    roles: PASSENGER,
  },
  {
    id: 'trotamundos',
    name: 'Trotamundos',
    category: RIDER,
    icon: 'fa-earth-americas',
    colorClass: 'from-blue-500 to-indigo-600 text-white',
    badgeBg: 'bg-blue-50 text-blue-800 border-blue-200',
    tag: '+100 km',
    description: 'Se obtiene al acumular más de 100 km recorridos en viajes.',
    roles: PASSENGER,
  },
  {
    id: 'viajero',
    name: 'Viajero',
    category: RIDER,
    icon: 'fa-paper-plane',
    colorClass: 'from-cyan-500 to-blue-600 text-white',
    badgeBg: 'bg-cyan-50 text-cyan-800 border-cyan-200',
    tag: '10/sem',
    description: 'Se obtiene al completar al menos 10 viajes en una sola semana.',
    roles: PASSENGER,
  },
  {
    id: 'pasajero_vip',
    name: 'Pasajero VIP',
    category: RIDER,
    icon: 'fa-gem',
    colorClass: 'from-rose-500 to-pink-600 text-white',
    badgeBg: 'bg-rose-50 text-rose-800 border-rose-200',
    tag: '15/sem',
    description: 'Reconocimiento al completar al menos 15 viajes en una semana.',
    roles: PASSENGER,
  },
];

type BadgeTable<T> = Readonly<Partial<Record<string, Readonly<T>>>>;

function keyed<T extends { id: string }>(list: T[]): BadgeTable<T> {
  const table: Partial<Record<string, Readonly<T>>> = Object.create(null) as Partial<Record<string, T>>;
  for (const entry of list) table[entry.id] = Object.freeze(entry);
  return Object.freeze(table);
}

/** The passenger's catalogue, keyed by id, in catalogue order. */
export const PASSENGER_BADGES: BadgeTable<PassengerBadge> = keyed(entries);

/** The chip table for chips beside another person's name. */
export const BADGE_STYLES: BadgeTable<BadgeStyle> = keyed(
  entries.map(({ id, name, icon, colorClass }) => ({ id, name, icon, colorClass })),
);

/** A table's entry for an id; nothing for ids the table lacks (also inherited names like "toString"). */
export function lookUpBadge<T>(table: BadgeTable<T>, id: unknown): Readonly<T> | undefined {
  return typeof id === 'string' && Object.hasOwn(table, id) ? table[id] : undefined;
}

/** The chips to draw for a showcased list: its ids that the table holds, in the list's order. */
export function pickBadgeChips<T>(table: BadgeTable<T>, ids: readonly unknown[] | null | undefined): Readonly<T>[] {
  if (!Array.isArray(ids)) return [];
  const out: Readonly<T>[] = [];
  for (const id of ids) {
    const found = lookUpBadge(table, id);
    if (found) out.push(found);
  }
  return out;
}
