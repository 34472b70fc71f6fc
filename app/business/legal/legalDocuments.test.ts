// The three business documents: their headings, versions, dates and sections as the consent steps
// show them, the consent sentence, and the markup laid out only by the program (texts escaped).
import { describe, expect, it } from 'vitest';
import { PRIVACY_CONSENT_TEXT } from '../../shell/legal/versions';
import {
  AFFILIATION_CONTRACT_HTML,
  BUSINESS_CONSENT_TEXT,
  BUSINESS_CONSENT_VERSIONS,
  BUSINESS_PRIVACY_POLICY_HTML,
  BUSINESS_TERMS_HTML,
} from '.';
import { buildBusinessPrivacyPolicy } from './businessPrivacyPolicy';
import { headingsOf, renderLegalDocument } from './legalMarkup';

const plain = (html: string) => html.replace(/<[^>]+>/g, ' ').replace(/\s+/g, ' ');

describe('the business legal documents', () => {
  it.each([
    {
      name: 'terms',
      html: BUSINESS_TERMS_HTML,
      heading: 'TÉRMINOS Y CONDICIONES DE USO PARA COMERCIOS QUELVO',
      lines: ['Versión 1.0', 'Fecha de última actualización: 19 de julio de 2026'],
      count: 19,
      first: '1. BIENVENIDA',
      last: '19. ACEPTACIÓN ELECTRÓNICA',
      declaration: true,
    },
    {
      name: 'contract',
      html: AFFILIATION_CONTRACT_HTML,
      heading: 'CONTRATO DE AFILIACIÓN COMERCIAL PARA ESTABLECIMIENTOS Y NEGOCIOS QUELVO',
      lines: ['Versión 1.0', 'Fecha de entrada en vigor: 19 de julio de 2026'],
      count: 22,
      first: 'PRIMERA. PARTES DEL CONTRATO',
      last: 'VIGÉSIMA SEGUNDA. NOTIFICACIONES ELECTRÓNICAS',
      declaration: true,
    },
    {
      name: 'privacy policy',
      html: BUSINESS_PRIVACY_POLICY_HTML,
      heading: 'QUELVO — POLÍTICA DE TRATAMIENTO DE DATOS PERSONALES Y PRIVACIDAD',
      lines: ['Versión: 1.2 · Fecha de entrada en vigencia: 22 de octubre de 2026'],
      count: 20,
      first: '1. Presentación y alcance',
      last: '20. Autorización para el tratamiento de datos personales',
      declaration: false,
    },
  ])('the $name: heading, version and date, its sections in order', (d) => {
    const headings = headingsOf(d.html);
    expect(headings).toHaveLength(d.count);
    expect(headings[0]).toBe(d.first);
    expect(headings.at(-1)).toBe(d.last);
    // Sections are numbered in order (the contract by its ordinal words, checked by its count).
    if (d.name !== 'contract')
      expect(headings.map((h) => Number(h.split('.')[0]))).toEqual(Array.from({ length: d.count }, (_, i) => i + 1));
    expect(d.html).toMatch(new RegExp(`^<div><h2[^>]*text-align:center[^>]*>${d.heading}</h2>`));
    for (const line of d.lines) expect(plain(d.html)).toContain(line);
    expect(d.html.includes('DECLARACIÓN FINAL')).toBe(d.declaration);
  });

  it('the policy is the app’s policy 1.2 with its sub-sections, law and answer times, and ends with its channel and date', () => {
    const text = plain(BUSINESS_PRIVACY_POLICY_HTML);
    for (const sub of ['4.1.', '4.2.', '4.3.', '4.4.', '4.5.', '4.6.', '11.1.', '11.2.']) {
      expect(BUSINESS_PRIVACY_POLICY_HTML).toMatch(new RegExp(`<h4[^>]*>${sub.replace('.', '\\.')}`));
    }
    expect(text).toContain('Ley 1581 de 2012');
    expect(text).toContain('Decreto 1074 de 2015');
    expect(text).toMatch(/diez \(10\) días hábiles|10 días hábiles/);
    expect(text).toContain(PRIVACY_CONSENT_TEXT);
    const policy = buildBusinessPrivacyPolicy({
      email: 'datos@quelvo.test',
      phone: '601 555 0000',
      address: 'Calle 1',
    });
    expect(policy.closing).toEqual([
      'Canal de atención de derechos: datos@quelvo.test.',
      'Fecha de vigencia de la política: 22 de octubre de 2026.',
    ]);
  });

  it('stores the versions 1.0, 1.0 and 1.2 and the app’s one consent sentence', () => {
    expect(BUSINESS_CONSENT_VERSIONS).toEqual({ terms: '1.0', contract: '1.0', privacyPolicy: '1.2' });
    expect(BUSINESS_CONSENT_TEXT).toBe(
      'Autorizo de manera previa, expresa e informada el tratamiento de mis datos personales conforme a la Política de Tratamiento de Datos Personales y Privacidad de Quelvo.',
    );
  });

  it('lays out only its own markup: every text is escaped, **…** alone becomes bold', () => {
    const html = renderLegalDocument({
      heading: 'A <b>&</b>',
      versionLines: ['v "1"'],
      sections: [
        { heading: '1. <img src=x onerror=alert(1)>', blocks: ['**fuerte** y <i>no</i>', { list: ["l'ítem"] }] },
      ],
      finalDeclaration: ['<script>x</script>'],
    });
    expect(html).not.toMatch(/<(b|i|img|script)[ >]/);
    expect(html).toContain('A &lt;b&gt;&amp;&lt;/b&gt;');
    expect(html).toContain('<strong>fuerte</strong> y &lt;i&gt;no&lt;/i&gt;');
    expect(html).toContain('<li>l&#39;ítem</li>');
    expect(html).toContain('&lt;script&gt;x&lt;/script&gt;');
  });
});
