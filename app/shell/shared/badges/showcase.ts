// The choice of up to three earned badges shown next to the passenger's name.

export const MAX_SHOWCASED = 3;

export type ShowcaseStep =
  { kind: 'write'; list: string[]; message: string } | { kind: 'refuse'; message: string } | { kind: 'none' };

/** What switching a badge on or off does, given the earned and the showcased lists. */
export function showcaseStep(
  id: string,
  on: boolean,
  earned: readonly string[],
  showcased: readonly string[],
): ShowcaseStep {
  if (!earned.includes(id)) return { kind: 'refuse', message: '¡Primero debes ganar esta insignia para activarla!' };
  if (on) {
    if (showcased.includes(id)) return { kind: 'none' };
    if (showcased.length >= MAX_SHOWCASED) {
      return { kind: 'refuse', message: `Solo puedes mostrar un máximo de ${MAX_SHOWCASED} insignias` };
    }
    const list = [...showcased, id];
    return { kind: 'write', list, message: `Insignia agregada (${list.length}/${MAX_SHOWCASED})` };
  }
  const list = showcased.filter((x) => x !== id);
  return { kind: 'write', list, message: `Insignia removida (${list.length}/${MAX_SHOWCASED})` };
}
