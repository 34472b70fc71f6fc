// Percentiles and the printed table of figures.

/** The p-th percentile (0..100) by nearest rank; NaN for no samples. */
export function percentile(samples: readonly number[], p: number): number {
  if (samples.length === 0) return Number.NaN;
  const sorted = [...samples].sort((a, b) => a - b);
  const rank = Math.ceil((p / 100) * sorted.length);
  return sorted[Math.min(sorted.length - 1, Math.max(0, rank - 1))]!;
}

export interface Figure {
  label: string;
  /** Shown as is (already formatted), or the stage's error. */
  value: string;
  /** Goal as text, empty when the figure has none. */
  goal: string;
  /** true met, false missed, null no goal (or no value). */
  met: boolean | null;
}

export const ms = (v: number): string =>
  Number.isFinite(v) ? `${v.toFixed(v < 10 ? 2 : 1)} ms` : v === Number.POSITIVE_INFINITY ? 'no llegó' : '—';
export const mb = (bytes: number): string => `${(bytes / (1024 * 1024)).toFixed(1)} MB`;
export const perSecond = (v: number): string => `${Math.round(v)} /s`;

/** A figure checked against an upper bound. */
export function under(
  label: string,
  value: number,
  limit: number,
  format: (v: number) => string,
  goal: string,
): Figure {
  return { label, value: format(value), goal, met: Number.isFinite(value) ? value < limit : false };
}

/** A figure checked against a lower bound. */
export function atLeast(
  label: string,
  value: number,
  limit: number,
  format: (v: number) => string,
  goal: string,
): Figure {
  return { label, value: format(value), goal, met: Number.isFinite(value) ? value >= limit : false };
}

export function info(label: string, value: string): Figure {
  return { label, value, goal: '', met: null };
}

export function failed(label: string, err: unknown): Figure {
  const text = err instanceof Error ? err.message : String(err);
  return { label, value: `ERROR: ${text}`, goal: '', met: false };
}

export function renderTable(figures: readonly Figure[]): string {
  const head = { label: 'Medida', value: 'Valor', goal: 'Meta' };
  const w = {
    label: Math.max(head.label.length, ...figures.map((f) => f.label.length)),
    value: Math.max(head.value.length, ...figures.map((f) => f.value.length)),
    goal: Math.max(head.goal.length, ...figures.map((f) => f.goal.length)),
  };
  const line = (label: string, value: string, goal: string, mark: string) =>
    `  ${label.padEnd(w.label)}  ${value.padStart(w.value)}  ${goal.padEnd(w.goal)}  ${mark}`.trimEnd();
  const rule = `  ${'-'.repeat(w.label + w.value + w.goal + 9)}`;
  const rows = figures.map((f) => line(f.label, f.value, f.goal, f.met === null ? '' : f.met ? '✓' : '✗'));
  return [line(head.label, head.value, head.goal, ''), rule, ...rows].join('\n');
}
