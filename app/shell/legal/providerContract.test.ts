import { afterEach, describe, expect, it, vi } from 'vitest';
import { buildProviderContractText } from '../shared/contractText';
import { buildProviderContractLines } from './providerContract';
import { CONTRACT_ACCEPTANCE_LABEL, PROVIDER_CONTRACT_VERSION } from './versions';

const ORDINALS = [
  'PRIMERA',
  'SEGUNDA',
  'TERCERA',
  'CUARTA',
  'QUINTA',
  'SEXTA',
  'SÉPTIMA',
  'OCTAVA',
  'NOVENA',
  'DÉCIMA',
  'DÉCIMA PRIMERA',
  'DÉCIMA SEGUNDA',
  'DÉCIMA TERCERA',
  'DÉCIMA CUARTA',
  'DÉCIMA QUINTA',
  'DÉCIMA SEXTA',
  'DÉCIMA SÉPTIMA',
  'DÉCIMA OCTAVA',
  'DÉCIMA NOVENA',
  'VIGÉSIMA',
  'VIGÉSIMA PRIMERA',
  'VIGÉSIMA SEGUNDA',
];
const HEADING = new RegExp(`^(${[...ORDINALS].reverse().join('|')})\\. [^a-záéíóúñ]+$`);
const DAY = new Date(2027, 3, 1, 10, 0);

describe('provider contract lines', () => {
  const lines = buildProviderContractLines('Ana Pérez', DAY);

  it('opens with the title, the version and the Spanish date line, each followed by an empty line', () => {
    expect(lines.slice(0, 6)).toEqual([
      'CONTRATO DE VINCULACIÓN DE PRESTADOR INDEPENDIENTE DE SERVICIOS A TRAVÉS DE LA PLATAFORMA QUELVO',
      '',
      'Versión 1.0',
      '',
      'Fecha de entrada en vigor: 1 de abril de 2027',
      '',
    ]);
    expect(lines[2]).toBe(`Versión ${PROVIDER_CONTRACT_VERSION}`);
  });

  it('has the 22 clauses in order, each heading followed by an empty line', () => {
    const headings = lines.filter((l) => HEADING.test(l));
    expect(headings.map((h) => h.split('. ')[0])).toEqual(ORDINALS);
    expect(headings[0]).toBe('PRIMERA. PARTES DEL CONTRATO');
    expect(headings[21]).toBe('VIGÉSIMA SEGUNDA. ACEPTACIÓN ELECTRÓNICA DEL CONTRATO');
    for (const h of headings) expect(lines[lines.indexOf(h) + 1]).toBe('');
  });

  it('ends with the final declaration and "FIN DEL CONTRATO."', () => {
    expect(lines.slice(-5, -3)).toEqual(['DECLARACIÓN FINAL', '']);
    expect(lines.slice(-2)).toEqual(['', 'FIN DEL CONTRATO.']);
    expect(lines.at(-6)).toBe('');
  });

  it('never has two empty lines in a row, and no line holds a line feed', () => {
    lines.forEach((l, i) => {
      expect(l).not.toMatch(/[\r\n]/);
      if (l === '') expect(lines[i + 1]).not.toBe('');
    });
  });

  it('letters only the items of TERCERA, from a) to i), with no empty line between them', () => {
    const lettered = lines.filter((l) => /^[a-z]\) /.test(l));
    expect(lettered.map((l) => l[0])).toEqual('abcdefghi'.split(''));
    const first = lines.indexOf(lettered[0]!);
    expect(lines.slice(first, first + 9)).toEqual(lettered);
    expect(lines.slice(lines.indexOf('TERCERA. NATURALEZA DE LA RELACIÓN'), first).length).toBeGreaterThan(0);
    expect(lines.some((l) => l.startsWith('•'))).toBe(false);
  });

  it('states the commissions and the balance floor in DÉCIMA PRIMERA', () => {
    const from = lines.indexOf('DÉCIMA PRIMERA. TARIFAS, COMISIONES Y SALDOS');
    const clause = lines.slice(from, lines.indexOf('DÉCIMA SEGUNDA. COMPENSACIÓN')).join('\n');
    expect(clause).toMatch(/12 %/);
    expect(clause).toMatch(/8 %/);
    expect(clause).toMatch(/\$10\.000/);
  });

  it.each([
    ['a full name', 'Ana Pérez', 'Ana Pérez'],
    ['blanks around it', '  Luis Gómez  ', 'Luis Gómez'],
    ['an empty name', '', 'El Prestador'],
    ['blanks only', '   ', 'El Prestador'],
    ['no name', undefined, 'El Prestador'],
    ['null', null, 'El Prestador'],
  ])('names the signer once, in the declaration sentence (%s)', (_case, given, signer) => {
    const built = buildProviderContractLines(given, DAY);
    const declaration = built.at(-3)!;
    expect(declaration).toBe(
      `Al marcar la casilla "${CONTRACT_ACCEPTANCE_LABEL}", ${signer} declara que ha leído, comprendido y aceptado todas y cada una de las cláusulas de este contrato.`,
    );
    expect(built.filter((l) => l.includes(signer))).toEqual([declaration]);
  });
});

describe('provider contract text', () => {
  afterEach(() => vi.useRealTimers());

  it('is dated today: the text a registration sends equals the one its reader shows the same day', () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2026, 0, 9, 8, 15));
    const shown = buildProviderContractText('Ana Pérez');
    vi.setSystemTime(new Date(2026, 0, 9, 23, 59));
    const sent = buildProviderContractText('Ana Pérez');
    expect(sent).toBe(shown);
    expect(shown).toContain('\nFecha de entrada en vigor: 9 de enero de 2026\n');
    expect(shown).toBe(buildProviderContractLines('Ana Pérez', new Date(2026, 0, 9)).join('\n'));
    expect(shown.endsWith('FIN DEL CONTRATO.')).toBe(true);
  });

  it('changes with the names and the day', () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2026, 0, 9, 12));
    const first = buildProviderContractText('Ana Pérez');
    expect(buildProviderContractText('Ana Peréz')).not.toBe(first);
    vi.setSystemTime(new Date(2026, 0, 10, 0, 1));
    expect(buildProviderContractText('Ana Pérez')).not.toBe(first);
  });
});
