// Path patterns of the access rule tables: literal segments, "{name}" for one segment and a final
// "{name=**}" for the rest of the path.
export type Segment = { lit: string } | { param: string } | { rest: string };

export function compilePattern(pattern: string): Segment[] {
  const parts = pattern.split('/');
  return parts.map((s, i): Segment => {
    const rest = /^\{(\w+)=\*\*\}$/.exec(s);
    if (rest) {
      if (i !== parts.length - 1) throw new Error(`regla ${pattern}: "{x=**}" solo puede ir al final`);
      return { rest: rest[1]! };
    }
    const param = /^\{(\w+)\}$/.exec(s);
    return param ? { param: param[1]! } : { lit: s };
  });
}

/** The captured parameters when `path` matches the pattern, else null. */
export function matchPattern(segs: Segment[], path: string[]): Record<string, string> | null {
  const params: Record<string, string> = {};
  for (let i = 0; i < segs.length; i++) {
    const s = segs[i]!;
    if ('rest' in s) {
      if (i >= path.length) return null;
      params[s.rest] = path.slice(i).join('/');
      return params;
    }
    const p = path[i];
    if (p === undefined) return null;
    if ('param' in s) params[s.param] = p;
    else if (s.lit !== p) return null;
  }
  return segs.length === path.length ? params : null;
}
