// The driver's badge catalogue and the chip table the driver screens draw a passenger's badges from.

export interface DriverBadge {
  id: string;
  name: string;
  category: string;
  /** Icon-font class. */
  icon: string;
  /** Gradient and text colour of the badge disc. */
  colorClass: string;
  /** Background, text and border colours of the badge's tag. */
  badgeBg: string;
  tag: string;
  description: string;
  permanence: string;
}

export interface BadgeChipStyle {
  id: string;
  name: string;
  icon: string;
  colorClass: string;
}

const GOLD = 'from-amber-400 to-yellow-500 text-amber-950';
const GOLD_TAG = 'bg-amber-50 text-amber-800 border-amber-200';

/** The five driver badges, in the order the account screen lists them. */
export const DRIVER_BADGES: readonly DriverBadge[] = Object.freeze([
  {
    id: 'viajes100',
    name: '100 Viajes',
    category: 'Conductor 🛵',
    icon: 'fa-shield-halved',
    colorClass: 'from-sky-400 to-blue-600 text-white',
    badgeBg: 'bg-sky-50 text-sky-800 border-sky-200',
    tag: '100 Hitos',
    description:
      'Se obtiene al completar 100 viajes válidos en Quelvo como conductor. Es acumulativa y se conserva al alcanzar categorías superiores.',
    permanence: 'Permanente (Acumulativa)',
  },
  {
    id: 'viajes500',
    name: '500 Viajes',
    category: 'Conductor 🛵',
    icon: 'fa-crown',
    colorClass: 'from-indigo-500 to-violet-700 text-white',
    badgeBg: 'bg-indigo-50 text-indigo-800 border-indigo-200',
    tag: 'Master 500',
    description:
      'Reconoce la experiencia y la dedicación de quien completa 500 viajes válidos en Marisal. Se conserva junto con la insignia de 100 Viajes.',
    permanence: 'Permanente (Acumulativa)',
  },
  {
    id: 'fundador',
    name: 'Fundador',
    category: 'Insignia Pionera',
    icon: 'fa-award',
    colorClass: GOLD,
    badgeBg: GOLD_TAG,
    tag: 'Pionero',
    description:
      'Reconoce a los primeros conductores oficiales de Quelvo. Concedida durante la etapa fundacional, es perpetua.',
    permanence: 'Permanente (No se pierde)',
  },
  {
    id: 'embajador',
    name: 'Embajador',
    category: 'Insignia Compartida',
    icon: 'fa-handshake',
    colorClass: 'from-emerald-400 to-teal-600 text-white',
    badgeBg: 'bg-emerald-50 text-emerald-800 border-emerald-200',
    tag: 'Referidos',
    description:
      'Reconoce a quienes ayudan a crecer Quelvo invitando nuevos conductores o usuarios que cumplan viajes activos.',
    permanence: 'Activa por cumplimiento',
  },
  {
    id: 'top1',
    name: 'Top 1 Conductor',
    category: 'Ranking Periódico',
    icon: 'fa-trophy',
    colorClass: GOLD,
    badgeBg: GOLD_TAG,
    tag: '1er Lugar',
    description: 'Conductor con mayor cantidad de viajes y mejor calificación en el periodo vigente.',
    permanence: 'Temporal (Ranking mensual)',
  },
]);

/**
 * The chips of the passenger badges as the driver screens draw them: the passenger side's chip
 * table, except that explorador runs from teal to cyan here.
 */
export const DRIVER_BADGE_CHIP_STYLES: Readonly<Record<string, BadgeChipStyle>> = Object.freeze({
  fundador: { id: 'fundador', name: 'Fundador', icon: 'fa-award', colorClass: GOLD },
  embajador: {
    id: 'embajador',
    name: 'Embajador',
    icon: 'fa-handshake-angle',
    colorClass: 'from-emerald-400 to-teal-600 text-white',
  },
  top1: { id: 'top1', name: 'Top 1', icon: 'fa-trophy', colorClass: 'from-yellow-400 to-amber-500 text-amber-950' },
  top2: { id: 'top2', name: 'Top 2', icon: 'fa-medal', colorClass: 'from-slate-300 to-slate-400 text-slate-800' },
  top3: { id: 'top3', name: 'Top 3', icon: 'fa-award', colorClass: 'from-amber-600 to-amber-800 text-white' },
  primer_viaje: {
    id: 'primer_viaje',
    name: 'Primer Viaje',
    icon: 'fa-flag-checkered',
    colorClass: 'from-emerald-400 to-teal-500 text-white',
  },
  explorador: {
    id: 'explorador',
    name: 'Explorador',
    icon: 'fa-compass',
    colorClass: 'from-teal-400 to-cyan-600 text-white',
  },
  trotamundos: {
    id: 'trotamundos',
    name: 'Trotamundos',
    icon: 'fa-earth-americas',
    colorClass: 'from-blue-500 to-indigo-600 text-white',
  },
  viajero: {
    id: 'viajero',
    name: 'Viajero',
    icon: 'fa-paper-plane',
    colorClass: 'from-cyan-500 to-blue-600 text-white',
  },
  pasajero_vip: {
    id: 'pasajero_vip',
    name: 'Pasajero VIP',
    icon: 'fa-gem',
    colorClass: 'from-rose-500 to-pink-600 text-white',
  },
});

function lookUp<T>(ids: readonly unknown[] | null | undefined, find: (id: string) => T | undefined): T[] {
  if (!Array.isArray(ids)) return [];
  const out: T[] = [];
  for (const id of ids) {
    const found = typeof id === 'string' ? find(id) : undefined;
    if (found) out.push(found);
  }
  return out;
}

/** The chips for a showcased id list, in its order; ids the table lacks are left out. */
export function buildDriverBadgeChips(ids: readonly unknown[] | null | undefined): BadgeChipStyle[] {
  return lookUp(ids, (id) => (Object.hasOwn(DRIVER_BADGE_CHIP_STYLES, id) ? DRIVER_BADGE_CHIP_STYLES[id] : undefined));
}

/** The catalogue entries for a list of earned ids, in the list's order; unknown ids are dropped. */
export function getDriverBadges(ids: readonly unknown[] | null | undefined): DriverBadge[] {
  return lookUp(ids, (id) => DRIVER_BADGES.find((b) => b.id === id));
}
