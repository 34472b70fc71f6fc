// Small round badge chips beside a person's name, drawn from a showcased id list.
import { Award, Compass, Earth, Flag, Gem, Handshake, Medal, Send, Trophy, type LucideIcon } from 'lucide-react';
import { BADGE_STYLES, pickBadgeChips, type BadgeIconName } from './badges';

/** A chip table entry; the driver side's tables have the same shape. */
export interface ChipStyle {
  id: string;
  name: string;
  icon: string;
  colorClass: string;
}

export const BADGE_ICONS: Readonly<Record<BadgeIconName, LucideIcon>> = Object.freeze({
  'fa-award': Award,
  'fa-handshake-angle': Handshake,
  'fa-trophy': Trophy,
  'fa-medal': Medal,
  'fa-flag-checkered': Flag,
  'fa-compass': Compass,
  'fa-earth-americas': Earth,
  'fa-paper-plane': Send,
  'fa-gem': Gem,
});

/** A badge's icon by its table name; an unknown name draws the award. */
export function BadgeIcon({ icon, className }: { icon: string; className?: string }) {
  const Icon = (Object.hasOwn(BADGE_ICONS, icon) ? BADGE_ICONS[icon as BadgeIconName] : undefined) ?? Award;
  return <Icon className={className} aria-hidden="true" />;
}

export interface BadgeChipsProps {
  /** The showcased ids; absent or empty draws nothing at all. */
  ids: readonly unknown[] | null | undefined;
  /** The table the screen draws from; the passenger side's chips by default. */
  table?: Readonly<Partial<Record<string, Readonly<ChipStyle>>>>;
  /** Chip diameter class; a small chip by default. */
  sizeClass?: string;
  className?: string;
}

export function BadgeChips({ ids, table = BADGE_STYLES, sizeClass = 'h-5 w-5', className = '' }: BadgeChipsProps) {
  const chips = pickBadgeChips(table, ids);
  if (chips.length === 0) return null;
  return (
    <span className={`inline-flex items-center gap-1 align-middle ${className}`} data-testid="badge-chips">
      {chips.map((chip, i) => (
        <span
          key={`${chip.id}-${i}`}
          role="img"
          aria-label={chip.name}
          title={chip.name}
          data-badge={chip.id}
          className={`inline-flex shrink-0 items-center justify-center rounded-full bg-linear-to-br shadow-sm ${sizeClass} ${chip.colorClass}`}
        >
          <BadgeIcon icon={chip.icon} className="h-3 w-3" />
        </span>
      ))}
    </span>
  );
}
