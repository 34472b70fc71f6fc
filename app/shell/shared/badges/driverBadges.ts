// The driver's badge catalogue and the chip table the driver screens draw a passenger's badges from.
import { BADGE_STYLES } from './badges';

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

/** Where the driver screens colour a passenger badge's chip differently from the passenger side. */
const DRIVER_CHIP_COLOURS: Readonly<Record<string, string>> = Object.freeze({
  explorador: 'from-teal-400 to-cyan-600 text-white',
});

/**
 * The chips of the passenger badges as the driver screens draw them: the passenger side's chip
 * table, with the driver side's own colours where it has them.
 */
export const DRIVER_BADGE_CHIP_STYLES: Readonly<Record<string, BadgeChipStyle>> = Object.freeze(
  Object.fromEntries(
    Object.values(BADGE_STYLES).flatMap((style) =>
      style
        ? [[style.id, Object.freeze({ ...style, colorClass: DRIVER_CHIP_COLOURS[style.id] ?? style.colorClass })]]
        : [],
    ),
  ),
);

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
