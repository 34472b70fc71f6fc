// How the legal texts are written in source: headings carry a mark, the layout puts the separators.

/** Lines starting with this mark are section headings. */
export const HEADING = '§';

/** Text lines with one empty line before each heading. */
export function layOutSections(lines: readonly string[], separator = ''): string[] {
  const out: string[] = [];
  for (const line of lines) {
    if (line.startsWith(HEADING)) out.push(separator, line.slice(HEADING.length));
    else out.push(line);
  }
  return out;
}

/** The separator line the driver terms put before each section. */
export const UNDERSCORE_RULE = '_'.repeat(40);
