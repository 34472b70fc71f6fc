// The badge tables against each other, and the chip-choosing rule.
import { describe, expect, it } from 'vitest';
import { BADGE_IDS, BADGE_STYLES, PASSENGER_BADGES, lookUpBadge, pickBadgeChips } from './badges';

const CATALOGUE_ORDER = [
  'fundador',
  'embajador',
  'top1',
  'top2',
  'top3',
  'primer_viaje',
  'explorador',
  'trotamundos',
  'viajero',
  'pasajero_vip',
];

describe('badge tables', () => {
  it('lists the ten passenger badges in catalogue order, each under its own id', () => {
    expect(Object.keys(PASSENGER_BADGES)).toEqual(CATALOGUE_ORDER);
    expect(Object.keys(BADGE_STYLES)).toEqual(CATALOGUE_ORDER);
    for (const [id, b] of Object.entries(PASSENGER_BADGES)) expect(b?.id).toBe(id);
    expect(BADGE_IDS).toEqual([...CATALOGUE_ORDER, 'viajes100', 'viajes500']);
  });

  it('gives the chip table the catalogue’s name, icon and colours', () => {
    for (const id of CATALOGUE_ORDER) {
      const { name, icon, colorClass } = PASSENGER_BADGES[id]!;
      expect(BADGE_STYLES[id]).toEqual({ id, name, icon, colorClass });
    }
  });

  it.each([
    ['fundador', 'Fundador', 'Insignia Compartida', 'Pionero', ['pasajero', 'conductor']],
    ['top2', 'Top 2', 'Ranking Periódico', '2do Lugar', ['pasajero', 'conductor']],
    ['primer_viaje', 'Primer Viaje', 'Pasajero 🙋', 'Bienvenida', ['pasajero']],
    ['pasajero_vip', 'Pasajero VIP', 'Pasajero 🙋', '15/sem', ['pasajero']],
  ])('describes %s', (id, name, category, tag, roles) => {
    expect(PASSENGER_BADGES[id]).toMatchObject({ name, category, tag, roles });
    expect(PASSENGER_BADGES[id]!.description).toMatch(/Quelvo|viajes/);
  });

  it('holds no driver-only badge and nothing for ids it lacks', () => {
    for (const id of ['viajes100', 'viajes500', 'toString', '__proto__', 7, null]) {
      expect(lookUpBadge(BADGE_STYLES, id)).toBeUndefined();
      expect(lookUpBadge(PASSENGER_BADGES, id)).toBeUndefined();
    }
  });
});

describe('choosing chips', () => {
  it.each([
    ['no list', undefined, []],
    ['an empty list', [], []],
    ['not a list', 'top1', []],
    ['a driver showing viajes100 and top1', ['viajes100', 'top1'], ['top1']],
    ['an unknown id between two known', ['fundador', 'nope', 'explorador'], ['fundador', 'explorador']],
    ['the list’s own order', ['pasajero_vip', 'top3', 'embajador'], ['pasajero_vip', 'top3', 'embajador']],
  ] as const)('%s', (_name, ids, expected) => {
    expect(pickBadgeChips(BADGE_STYLES, ids as readonly unknown[] | undefined).map((c) => c.id)).toEqual(expected);
  });
});
