import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { escapeHtml, renderPrivacyPage, renderTermsPage } from './legalPages';
import { DEFAULT_OPERATOR_CONTACT } from './operatorContact';
import { PRIVACY_CONSENT_TEXT } from './versions';
import { formatPage, publicDir } from './writeLegalPages';

const tags = (html: string, tag: string) =>
  [...html.matchAll(new RegExp(`<${tag}>([^<]*)</${tag}>`, 'g'))].map((m) => m[1]);

describe('static legal pages', () => {
  const privacy = renderPrivacyPage(DEFAULT_OPERATOR_CONTACT);
  const terms = renderTermsPage();

  it.each([
    ['privacidad/index.html', privacy],
    ['terminos/index.html', terms],
  ])('public/%s is the page written from the texts the app carries', async (path, html) => {
    // Rewrite the pages with `npx tsx app/shell/legal/writeLegalPages.ts` after changing a text.
    const file = resolve(publicDir, path);
    expect(readFileSync(file, 'utf8')).toBe(await formatPage(html, file));
  });

  it.each([
    [
      'privacy',
      privacy,
      'Política de Tratamiento de Datos Personales y Privacidad — Quelvo',
      'Política de Tratamiento de Datos Personales y Privacidad',
    ],
    ['terms', terms, 'Términos y Condiciones del Servicio — Quelvo', 'Términos y Condiciones del Servicio'],
  ])('%s page: title, header line, home link, no scripts', (_case, html, title, headerLine) => {
    expect(html).toContain(`<title>${escapeHtml(title)}</title>`);
    expect(html).toMatch(new RegExp(`<header>\\s*<img [^>]*>\\s*<p>${headerLine}</p>`));
    expect(html).toContain('<footer><a href="/">Volver a la app</a></footer>');
    expect(html).toContain('<meta name="viewport" content="width=device-width, initial-scale=1">');
    expect(html).not.toMatch(/<script|\son\w+=/i);
  });

  it('privacy page: the first lines, sections and subsections as headings, bullets indented', () => {
    expect(tags(privacy, 'h1')).toEqual(['QUELVO']);
    expect(tags(privacy, 'h2')).toEqual(['POLÍTICA DE TRATAMIENTO DE DATOS PERSONALES Y PRIVACIDAD']);
    expect(tags(privacy, 'h3')).toHaveLength(20);
    expect(tags(privacy, 'h4').map((h) => h!.split(' ')[0])).toEqual([
      '4.1.',
      '4.2.',
      '4.3.',
      '4.4.',
      '4.5.',
      '4.6.',
      '11.1.',
      '11.2.',
    ]);
    expect(privacy).toMatch(/<p class="item">• /);
  });

  it('privacy page: section 20 stops after its fourth paragraph', () => {
    const s20 = privacy.slice(privacy.indexOf('<h3>20. '), privacy.indexOf('</main>'));
    expect(tags(s20, 'p')).toHaveLength(4);
    expect(privacy).not.toContain(escapeHtml(PRIVACY_CONSENT_TEXT));
    expect(privacy).not.toContain('☐');
    expect(privacy).not.toContain('Fecha de vigencia de la política');
    expect(privacy).not.toContain('Canal de atención de derechos');
  });

  it('terms page: passenger then driver terms, section headings, the underscore lines as rules', () => {
    const h2 = tags(terms, 'h2');
    expect(h2).toEqual([
      'TÉRMINOS Y CONDICIONES DE USO – PASAJERO QUELVO',
      'TÉRMINOS Y CONDICIONES DE USO – CONDUCTOR Y DOMICILIARIO  QUELVO',
    ]);
    expect(tags(terms, 'h3')).toHaveLength(15 + 16);
    expect(terms.match(/<hr>/g)).toHaveLength(16);
    expect(terms).not.toContain('____');
  });

  it('escapes markup characters', () => {
    expect(escapeHtml(`<b>"a" & 'b'</b>`)).toBe('&lt;b&gt;&quot;a&quot; &amp; &#39;b&#39;&lt;/b&gt;');
  });
});
