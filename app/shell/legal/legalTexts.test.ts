import { describe, expect, it } from 'vitest';
import { DRIVER_TERMS_TEXT } from './driverTerms';
import { DEFAULT_OPERATOR_CONTACT, operatorContactFromEnv } from './operatorContact';
import { PASSENGER_TERMS_TEXT } from './passengerTerms';
import { buildPrivacyPolicyText } from './privacyPolicy';
import { PRIVACY_POLICY_TEXT } from './texts';
import { PRIVACY_CONSENT_TEXT, PRIVACY_POLICY_VERSION, PRIVACY_POLICY_VERSION_LINE } from './versions';

const SECTION = /^(\d{1,2})\. (\S.*)$/;
const SUBSECTION = /^(\d{1,2}\.\d{1,2})\. \S/;

function sectionNumbers(lines: string[]): number[] {
  return lines.flatMap((l) => {
    const m = SECTION.exec(l);
    return m ? [Number(m[1])] : [];
  });
}

const range = (n: number) => Array.from({ length: n }, (_, i) => i + 1);

/** Every empty line stands alone and right before a heading. */
function expectEmptyLinesOnlyBeforeHeadings(lines: string[]) {
  lines.forEach((line, i) => {
    if (line !== '') return;
    const next = lines[i + 1] ?? '';
    expect(SECTION.test(next) || SUBSECTION.test(next), `line ${i + 1} is empty before "${next}"`).toBe(true);
  });
  lines.forEach((line, i) => {
    if (SECTION.test(line) || SUBSECTION.test(line)) expect(lines[i - 1], `before "${line}"`).toBe('');
  });
}

describe('privacy policy', () => {
  const lines = PRIVACY_POLICY_TEXT.split('\n');

  it('opens with the name, title, version and date lines, then an empty line', () => {
    expect(lines.slice(0, 5)).toEqual([
      'QUELVO',
      'POLÍTICA DE TRATAMIENTO DE DATOS PERSONALES Y PRIVACIDAD',
      'Versión: 1.2',
      'Fecha de entrada en vigencia: 22 de octubre de 2026',
      '',
    ]);
  });

  it('states the version that the registrations send and the profile sheets show', () => {
    expect(lines[2]).toBe(`Versión: ${PRIVACY_POLICY_VERSION}`);
    expect(PRIVACY_POLICY_VERSION).toBe('1.2');
    expect(PRIVACY_POLICY_VERSION_LINE).toBe('Versión 1.2 · Vigente desde octubre de 2026');
  });

  it('has sections 1 to 20 in order with headings in capitals', () => {
    expect(sectionNumbers(lines)).toEqual(range(20));
    for (const line of lines.filter((l) => SECTION.test(l))) expect(line).toBe(line.toUpperCase());
  });

  it('has exactly the subsections 4.1 to 4.6, 11.1 and 11.2', () => {
    const subs = lines.flatMap((l) => SUBSECTION.exec(l)?.[1] ?? []);
    expect(subs).toEqual(['4.1', '4.2', '4.3', '4.4', '4.5', '4.6', '11.1', '11.2']);
  });

  it('puts one empty line before each section and subsection and nowhere else', () => {
    expectEmptyLinesOnlyBeforeHeadings(lines);
  });

  it('shows the consent sentence after the ballot-box sign in section 20 and ends with the validity line', () => {
    const s20 = lines.slice(lines.indexOf('20. AUTORIZACIÓN DEL TITULAR'));
    expect(s20).toContain(`☐ ${PRIVACY_CONSENT_TEXT}`);
    expect(lines.at(-1)).toBe('Fecha de vigencia de la política: 22 de octubre de 2026.');
  });

  it('states that no driving licence is asked for at registration (4.3)', () => {
    const s43 = lines.slice(lines.indexOf('4.3. Datos de conductores y otros prestadores'));
    expect(s43.slice(0, 10).join(' ')).toMatch(/no se solicita la licencia de conducción/);
  });

  it.each([
    [
      'settings given',
      {
        VITE_OPERATOR_EMAIL: ' datos@ejemplo.co ',
        VITE_OPERATOR_PHONE: '+57 300 000 0000',
        VITE_OPERATOR_ADDRESS: 'Calle 1 # 2-3',
      },
      { email: 'datos@ejemplo.co', phone: '+57 300 000 0000', address: 'Calle 1 # 2-3' },
    ],
    ['settings missing or blank', { VITE_OPERATOR_EMAIL: '  ' }, DEFAULT_OPERATOR_CONTACT],
  ])('names the operator contact in sections 11 and 20 (%s)', (_case, env, expected) => {
    const contact = operatorContactFromEnv(env);
    expect(contact).toEqual(expected);
    const text = buildPrivacyPolicyText(contact).split('\n');
    const s11 = text.slice(
      text.indexOf('11. PROCEDIMIENTO PARA CONSULTAS Y RECLAMOS'),
      text.indexOf('11.1. Consultas'),
    );
    expect(s11).toEqual(
      expect.arrayContaining([
        `• Correo electrónico: ${expected.email}.`,
        `• Teléfono: ${expected.phone}.`,
        `• Dirección: ${expected.address}.`,
      ]),
    );
    expect(text).toContain(`Canal de atención de derechos: ${expected.email}.`);
  });

  it('states the answer terms of queries and claims', () => {
    expect(PRIVACY_POLICY_TEXT).toMatch(/11\.1\. Consultas\n[^\n]*diez \(10\) días hábiles[^\n]*cinco \(5\)/);
    expect(PRIVACY_POLICY_TEXT).toMatch(/11\.2\. Reclamos\n[^\n]*quince \(15\) días hábiles[^\n]*ocho \(8\)/);
  });
});

describe('passenger terms', () => {
  const lines = PASSENGER_TERMS_TEXT.split('\n');

  it('opens with the title, the update date and two paragraphs before section 1', () => {
    expect(lines[0]).toBe('TÉRMINOS Y CONDICIONES DE USO – PASAJERO QUELVO');
    expect(lines[1]).toBe('Fecha de última actualización: 15 de mayo de 2025');
    expect(lines.slice(2, 4).every((l) => l.length > 20 && !SECTION.test(l))).toBe(true);
    expect(lines.slice(4, 6)).toEqual(['', '1. NATURALEZA DEL SERVICIO']);
  });

  it('has sections 1 to 15, each after one empty line, and no version line', () => {
    expect(sectionNumbers(lines)).toEqual(range(15));
    expectEmptyLinesOnlyBeforeHeadings(lines);
    expect(PASSENGER_TERMS_TEXT).not.toMatch(/Versión/);
  });
});

describe('driver terms', () => {
  const lines = DRIVER_TERMS_TEXT.split('\n');
  const rule = '_'.repeat(40);

  it('opens with the title (two blanks before the name), the date and two paragraphs', () => {
    expect(lines[0]).toBe('TÉRMINOS Y CONDICIONES DE USO – CONDUCTOR Y DOMICILIARIO  QUELVO');
    expect(lines[1]).toBe('Fecha de última actualización: 15 de mayo de 2025');
    expect(lines[4]).toBe(rule);
  });

  it('has no empty line and no line feed pair at all', () => {
    expect(lines).not.toContain('');
    expect(DRIVER_TERMS_TEXT).not.toMatch(/\n\n|\n$/);
  });

  it('has sections 1 to 16, each right after exactly one line of 40 underscores', () => {
    expect(sectionNumbers(lines)).toEqual(range(16));
    lines.forEach((line, i) => {
      if (SECTION.test(line)) {
        expect(lines[i - 1], `before "${line}"`).toBe(rule);
        expect(lines[i - 2]).not.toBe(rule);
      }
      if (line === rule) expect(SECTION.test(lines[i + 1] ?? ''), `after line ${i + 1}`).toBe(true);
    });
    expect(lines.filter((l) => /^_+$/.test(l))).toHaveLength(16);
  });

  it('letters the obligations of section 3 from a. to j.', () => {
    const from = lines.indexOf('3. OBLIGACIONES DEL PRESTADOR');
    const items = lines.slice(from + 1, from + 11).map((l) => l.slice(0, 3));
    expect(items).toEqual('abcdefghij'.split('').map((c) => `${c}. `));
  });

  it('states the commissions and the negative balance floor in section 6', () => {
    const from = lines.indexOf('6. TARIFAS, COMISIONES Y PAGOS');
    const s6 = lines.slice(from, lines.indexOf('7. UBICACIÓN Y TECNOLOGÍA')).join('\n');
    expect(s6).toMatch(/12 %/);
    expect(s6).toMatch(/8 %/);
    expect(s6).toMatch(/\$10\.000/);
  });
});
