// The account screen's small icon drawer: an icon-font class name picks an inline drawing (24 by 24
// units, the current text colour); a name with no drawing falls back to the icon font's own glyph.
import {
  Award,
  Check,
  ChevronDown,
  Copy,
  Crown,
  Handshake,
  LogOut,
  MessageCircle,
  Motorbike,
  ShieldHalf,
  ShoppingBag,
  Sparkles,
  Star,
  TriangleAlert,
  Trophy,
  X,
  type LucideIcon,
} from 'lucide-react';

export interface SvgIconProps {
  name: string;
  className?: string;
}

interface Drawing {
  matches: (name: string) => boolean;
  icon: LucideIcon;
  filled?: boolean;
  heavy?: boolean;
}

const has =
  (...parts: string[]) =>
  (name: string) =>
    parts.some((p) => name.includes(p));

/** The drawings in the order they are tested; the first match wins. */
export const SVG_ICON_TABLE: readonly Drawing[] = [
  { matches: (n) => n === 'vehicle-motorcycle', icon: Motorbike },
  { matches: has('fa-star'), icon: Star, filled: true },
  { matches: has('fa-motorcycle'), icon: Motorbike },
  { matches: has('fa-bag', 'fa-box'), icon: ShoppingBag },
  { matches: has('fa-shield-halved', 'shield'), icon: ShieldHalf },
  { matches: has('fa-crown', 'crown'), icon: Crown, filled: true },
  { matches: has('fa-award', 'award', 'fa-medal'), icon: Award },
  { matches: has('fa-handshake', 'handshake'), icon: Handshake },
  { matches: has('fa-trophy', 'trophy'), icon: Trophy },
  { matches: has('fa-copy'), icon: Copy },
  { matches: has('fa-check'), icon: Check, heavy: true },
  { matches: has('fa-comment'), icon: MessageCircle },
  { matches: has('fa-chevron'), icon: ChevronDown, heavy: true },
  { matches: has('fa-sign-out'), icon: LogOut },
  { matches: has('fa-triangle-exclamation'), icon: TriangleAlert },
  { matches: has('fa-sparkles'), icon: Sparkles, filled: true },
  { matches: has('fa-times'), icon: X, heavy: true },
];

/** The drawing a name gets, or null for the icon font. */
export function svgIconFor(name: string): Drawing | null {
  return SVG_ICON_TABLE.find((d) => d.matches(name)) ?? null;
}

export function SvgIcon({ name, className = '' }: SvgIconProps) {
  const drawing = svgIconFor(name);
  if (!drawing) return <i className={`fa-solid ${name} ${className}`} aria-hidden="true" />;
  const Icon = drawing.icon;
  const up = drawing.icon === ChevronDown && name.includes('up');
  return (
    <Icon
      className={`${className} ${drawing.icon === ChevronDown ? `transition-transform ${up ? 'rotate-180' : ''}` : ''}`}
      fill={drawing.filled ? 'currentColor' : 'none'}
      strokeWidth={drawing.heavy ? 2.5 : 2}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      data-icon={name}
    />
  );
}
