// The business legal documents are written in source as plain sections and turned into one block
// of formatted text here. Every text is escaped first; the only markup is the one laid out below
// and the emphasis written as **…**.
import { escapeHtml } from '../../shell/legal/legalPages';

/** A paragraph, or a bulleted list. */
export type LegalBlock = string | { readonly list: readonly string[] };

export interface LegalSection {
  readonly heading: string;
  readonly blocks: readonly LegalBlock[];
  /** Sub-headings with their own blocks, after the section's blocks. */
  readonly parts?: readonly LegalSection[];
}

export interface LegalDocument {
  readonly heading: string;
  /** Version and date, one paragraph each, or one paragraph when given together. */
  readonly versionLines: readonly string[];
  readonly sections: readonly LegalSection[];
  /** The boxed closing declaration, when the document has one. */
  readonly finalDeclaration?: readonly string[];
  /** Paragraphs after the last section. */
  readonly closing?: readonly string[];
}

/** The food brand's orange, for the document's heading. */
export const LEGAL_HEADING_COLOUR = '#ea580c';

function inline(text: string): string {
  return escapeHtml(text).replace(/\*\*(.+?)\*\*/g, '<strong>$1</strong>');
}

function blocks(list: readonly LegalBlock[]): string[] {
  return list.map((b) =>
    typeof b === 'string'
      ? `<p style="margin:0 0 8px">${inline(b)}</p>`
      : `<ul style="margin:0 0 8px;padding-left:20px;list-style:disc">${b.list.map((i) => `<li>${inline(i)}</li>`).join('')}</ul>`,
  );
}

function section(s: LegalSection, level: 3 | 4): string[] {
  const size = level === 3 ? '15px' : '14px';
  return [
    `<h${level} style="margin:16px 0 6px;font-weight:700;font-size:${size}">${inline(s.heading)}</h${level}>`,
    ...blocks(s.blocks),
    ...(s.parts ?? []).flatMap((p) => section(p, 4)),
  ];
}

/** The document as one block of formatted text. */
export function renderLegalDocument(d: LegalDocument): string {
  const out = [
    `<h2 style="margin:0 0 8px;text-align:center;font-weight:800;font-size:17px;color:${LEGAL_HEADING_COLOUR}">${inline(d.heading)}</h2>`,
    ...d.versionLines.map((l) => `<p style="margin:0 0 4px;text-align:center;font-size:13px">${inline(l)}</p>`),
    ...d.sections.flatMap((s) => section(s, 3)),
  ];
  if (d.finalDeclaration) {
    out.push(
      '<div style="margin-top:16px;padding:12px;border:2px solid #ea580c;border-radius:12px;background:#fff7ed">',
      '<p style="margin:0 0 6px;font-weight:800">DECLARACIÓN FINAL</p>',
      ...blocks(d.finalDeclaration),
      '</div>',
    );
  }
  if (d.closing) out.push(...blocks(d.closing));
  return `<div>${out.join('')}</div>`;
}

/** The section headings of a rendered document, in order (for checks of its form). */
export function headingsOf(html: string): string[] {
  return [...html.matchAll(/<h3[^>]*>(.*?)<\/h3>/g)].map((m) => m[1] ?? '');
}
