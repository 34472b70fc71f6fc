// The seal set over the corner of a verified driver's photo.
import { useId } from 'react';

export interface VerifiedDriverSealProps {
  /** Side of the square in pixels. */
  size?: number;
  className?: string;
}

// The common check-badge outline: a disc with eight rounded points.
const BADGE_PATH =
  'M3.85 8.62a4 4 0 0 1 4.78-4.77 4 4 0 0 1 6.74 0 4 4 0 0 1 4.78 4.78 4 4 0 0 1 0 6.74 4 4 0 0 1-4.77 4.78 4 4 0 0 1-6.75 0 4 4 0 0 1-4.78-4.77 4 4 0 0 1 0-6.76Z';

export function VerifiedDriverSeal({ size = 36, className }: VerifiedDriverSealProps) {
  const gradientId = `seal-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  return (
    <span className={className} title="Conductor Verificado Oficial Quelvo" style={{ display: 'inline-flex' }}>
      <svg width={size} height={size} viewBox="0 0 24 24" role="img" aria-label="Conductor Verificado Oficial Quelvo">
        <defs>
          <linearGradient id={gradientId} x1="0" y1="0" x2="1" y2="1">
            <stop offset="0%" stopColor="#06b6d4" />
            <stop offset="50%" stopColor="#0ea5e9" />
            <stop offset="100%" stopColor="#059669" />
          </linearGradient>
        </defs>
        <path d={BADGE_PATH} fill={`url(#${gradientId})`} stroke="#ffffff" strokeWidth={1.5} strokeLinejoin="round" />
        <path
          d="m8.5 12 2.5 2.5 4.5-5"
          fill="none"
          stroke="#ffffff"
          strokeWidth={2.4}
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      </svg>
    </span>
  );
}
