// The two static pages of the web site, rendered from the same texts the app carries. The pages
// are plain HTML without scripts; `writeLegalPages.ts` writes them into public/.
import { DRIVER_TERMS_TEXT } from './driverTerms';
import { UNDERSCORE_RULE } from './layout';
import type { OperatorContact } from './operatorContact';
import { PASSENGER_TERMS_TEXT } from './passengerTerms';
import { buildPrivacyPolicyText } from './privacyPolicy';

/** The public page keeps section 20 up to here; the consent specimen and what follows stay in the app. */
export const PUBLIC_SECTION_20_PARAGRAPHS = 4;

const SECTION = /^\d{1,2}\. \S/;
const SUBSECTION = /^\d{1,2}\.\d{1,2}\. \S/;

export function escapeHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

function paragraph(line: string): string {
  if (line.startsWith('•')) return `<p class="item">${escapeHtml(line)}</p>`;
  return `<p>${escapeHtml(line)}</p>`;
}

/** The body of the privacy page: the policy's two first lines and its headings as headings. */
export function renderPrivacyBody(contact: OperatorContact): string[] {
  const lines = buildPrivacyPolicyText(contact).split('\n');
  const out: string[] = [];
  let inSection20 = false;
  let section20Paragraphs = 0;
  lines.forEach((line, index) => {
    if (line === '') return;
    if (index === 0) out.push(`<h1>${escapeHtml(line)}</h1>`);
    else if (index === 1) out.push(`<h2>${escapeHtml(line)}</h2>`);
    else if (SUBSECTION.test(line)) out.push(`<h4>${escapeHtml(line)}</h4>`);
    else if (SECTION.test(line)) {
      inSection20 = line.startsWith('20. ');
      out.push(`<h3>${escapeHtml(line)}</h3>`);
    } else if (inSection20) {
      section20Paragraphs += 1;
      if (section20Paragraphs <= PUBLIC_SECTION_20_PARAGRAPHS) out.push(paragraph(line));
    } else out.push(paragraph(line));
  });
  return out;
}

function renderTerms(text: string): string[] {
  const out: string[] = [];
  text.split('\n').forEach((line, index) => {
    if (line === '') return;
    if (line === UNDERSCORE_RULE) out.push('<hr>');
    else if (index === 0) out.push(`<h2>${escapeHtml(line)}</h2>`);
    else if (SECTION.test(line)) out.push(`<h3>${escapeHtml(line)}</h3>`);
    else out.push(paragraph(line));
  });
  return out;
}

/** The body of the terms page: the passenger terms, then the driver terms. */
export function renderTermsBody(): string[] {
  return [
    '<section>',
    ...renderTerms(PASSENGER_TERMS_TEXT),
    '</section>',
    '<section>',
    ...renderTerms(DRIVER_TERMS_TEXT),
    '</section>',
  ];
}

const STYLE = `
    :root { color-scheme: light; }
    * { box-sizing: border-box; }
    body { margin: 0; font-family: system-ui, -apple-system, "Segoe UI", Roboto, sans-serif; line-height: 1.6; color: #1f2937; background: #f9fafb; }
    header { display: flex; align-items: center; gap: 12px; padding: 16px 20px; background: #111827; color: #fff; }
    header img { width: 40px; height: 40px; border-radius: 10px; }
    header p { margin: 0; font-weight: 600; font-size: 1rem; }
    main { max-width: 760px; margin: 0 auto; padding: 20px; background: #fff; }
    h1 { font-size: 1.5rem; margin: 0.5rem 0; }
    h2 { font-size: 1.2rem; margin: 1.25rem 0 0.5rem; }
    h3 { font-size: 1.05rem; margin: 1.5rem 0 0.5rem; }
    h4 { font-size: 1rem; margin: 1rem 0 0.25rem; }
    p { margin: 0.4rem 0; overflow-wrap: anywhere; }
    p.item { padding-left: 1.25rem; }
    hr { border: 0; border-top: 1px solid #d1d5db; margin: 1.25rem 0; }
    footer { text-align: center; padding: 24px 20px 32px; }
    footer a { color: #0e7490; font-weight: 600; }`;

function page(title: string, headerLine: string, body: string[]): string {
  return [
    '<!doctype html>',
    '<html lang="es">',
    '<head>',
    '  <meta charset="utf-8">',
    '  <meta name="viewport" content="width=device-width, initial-scale=1">',
    `  <title>${escapeHtml(title)}</title>`,
    `  <style>${STYLE}\n  </style>`,
    '</head>',
    '<body>',
    '  <header>',
    '    <img src="/favicon.svg" alt="Quelvo">',
    `    <p>${escapeHtml(headerLine)}</p>`,
    '  </header>',
    '  <main>',
    ...body.map((line) => `    ${line}`),
    '  </main>',
    '  <footer><a href="/">Volver a la app</a></footer>',
    '</body>',
    '</html>',
    '',
  ].join('\n');
}

export function renderPrivacyPage(contact: OperatorContact): string {
  return page(
    'Política de Tratamiento de Datos Personales y Privacidad — Quelvo',
    'Política de Tratamiento de Datos Personales y Privacidad',
    renderPrivacyBody(contact),
  );
}

export function renderTermsPage(): string {
  return page('Términos y Condiciones del Servicio — Quelvo', 'Términos y Condiciones del Servicio', renderTermsBody());
}
