import { describe, expect, it } from 'vitest';
import {
  challengeOf,
  driverPromoCards,
  isHotPromo,
  promoShareText,
  referralCodeOf,
  referralEntries,
  referralFigures,
  referralStatsWrite,
  weeklyCountdownText,
  whatsappShareUrl,
  type PromoRecord,
} from './promoFigures';

const rows = (...trips: number[]) => trips.map((t) => ({ trips: t }));

describe('referral figures', () => {
  it.each([
    [
      'seven referrals, five of them with ten trips or more',
      rows(12, 10, 9, 15, 11, 3, 10),
      0,
      { qualified: 5, groups: 1, earned: 20000, paid: 0, claimable: 20000, missing: 5 },
    ],
    [
      'fifteen qualified, three groups paid',
      rows(...Array<number>(15).fill(10)),
      3,
      { qualified: 15, groups: 3, earned: 60000, paid: 3, claimable: 0, missing: 0 },
    ],
    [
      'more than fifteen qualified, all counted',
      rows(...Array<number>(21).fill(30)),
      1,
      { qualified: 21, groups: 4, earned: 80000, paid: 1, claimable: 60000, missing: 0 },
    ],
    ['nobody yet', [], undefined, { qualified: 0, groups: 0, earned: 0, paid: 0, claimable: 0, missing: 5 }],
    [
      'nine trips do not qualify; seven qualified miss three',
      rows(9, 10, 10, 10, 10, 10, 10, 10),
      1,
      { qualified: 7, groups: 1, claimable: 0, missing: 3 },
    ],
    ['paid groups above the groups (stale) claim nothing', rows(10), 2, { groups: 0, paid: 2, claimable: 0 }],
  ])('%s', (_what, entries, paid, expected) => {
    expect(referralFigures(entries, paid)).toMatchObject(expected);
  });

  it('writes the four figures with dotted keys, pending while groups exceed those paid', () => {
    expect(referralStatsWrite(referralFigures(rows(12, 10, 9, 15, 11, 3, 10), 0))).toEqual({
      'referralStats.qualifiedReferrals': 5,
      'referralStats.completedGroups': 1,
      'referralStats.totalEarned': 20000,
      'referralStats.pendingPayment': true,
    });
    expect(referralStatsWrite(referralFigures(rows(10, 10, 10, 10, 10), 1))).toMatchObject({
      'referralStats.pendingPayment': false,
    });
  });

  it('reads the stored entries, leaving out those without an account id', () => {
    expect(
      referralEntries([{ uid: 'a1', name: 'Ana', code: 'ANA-001' }, { name: 'Sin id' }, null, { uid: 'b2' }]),
    ).toEqual([
      { uid: 'a1', name: 'Ana', code: 'ANA-001' },
      { uid: 'b2', name: '', code: '' },
    ]);
    expect(referralEntries(undefined)).toEqual([]);
  });

  it.each([
    [{ codigoUsuario: 'QLV-7K2' }, 'abc123xyz', 'QLV-7K2'],
    [{}, 'abc123xyz', 'DRV-ABC123'],
    [{ codigoUsuario: '  ' }, 'ab', 'DRV-AB'],
  ])('the code of %j (account %s) is %s', (record, uid, code) => {
    expect(referralCodeOf(record, uid)).toBe(code);
  });
});

describe('the weekly challenge', () => {
  it.each([
    ['a Wednesday at 10:00', new Date(2026, 11, 30, 10, 0), '4d 13h'],
    ['a Sunday at 20:30', new Date(2027, 0, 3, 20, 30), '3h 29m'],
    ['a Sunday at 23:15', new Date(2027, 0, 3, 23, 15), '44m'],
    ['a Saturday at 23:00', new Date(2027, 0, 2, 23, 0), '1d 0h'],
    ['a Monday at midnight', new Date(2026, 11, 28, 0, 0), '6d 23h'],
    ['the last minute of Sunday', new Date(2027, 0, 3, 23, 59, 30), '0m'],
  ])('the countdown on %s reads %s', (_what, now, text) => {
    expect(weeklyCountdownText(now)).toBe(text);
  });

  it.each([
    ['no challenge stored', {}, { target: 20, reward: 10000, status: 'active', progress: 0 }],
    [
      'more trips than the target',
      { weeklyTrips: 27, tripChallenge: { targetTrips: 20, rewardAmount: 15000, status: 'completed' } },
      { target: 20, reward: 15000, status: 'completed', progress: 20 },
    ],
    ['a claimed week', { weeklyTrips: 4, tripChallenge: { status: 'claimed' } }, { status: 'claimed', progress: 4 }],
  ])('%s', (_what, record, expected) => {
    expect(challengeOf(record)).toMatchObject(expected);
  });
});

describe('promotion cards', () => {
  const at = (ms: number) => ({ toMillis: () => ms });
  const cards: PromoRecord[] = [
    { id: 'old', target: 'all', updatedAt: at(1000) },
    { id: 'pax', target: 'pasajero', updatedAt: at(9000) },
    { id: 'undated', target: 'conductor' },
    { id: 'new', target: 'conductor', updatedAt: at(5000) },
    { id: 'none' },
  ];

  it('keeps those for everyone and for drivers, newest first and undated last', () => {
    expect(driverPromoCards(cards).map((c) => c.id)).toEqual(['new', 'old', 'undated']);
  });

  it.each([
    ['URGENTE', true],
    ['Hot', true],
    ['hot deal', false],
    ['Nuevo', false],
    [undefined, false],
  ])('a card tagged %s is hot: %s', (etiqueta, hot) => {
    expect(isHotPromo({ id: 'p', etiqueta })).toBe(hot);
  });

  it('shares title, description and the code, encoded so "&", "#" and line breaks survive', () => {
    const text = promoShareText({ id: 'p', titulo: 'Bono 2x1 & más #hoy', descripcion: 'Solo hoy' }, 'QLV-7K2');
    expect(text).toBe('Bono 2x1 & más #hoy\nSolo hoy\n\nÚnete a conducir en Quelvo con mi código QLV-7K2 🛵✨');
    const url = new URL(whatsappShareUrl('https://api.whatsapp.com/', text));
    expect(url.origin + url.pathname).toBe('https://api.whatsapp.com/send');
    expect([...url.searchParams.keys()]).toEqual(['text']);
    expect(url.searchParams.get('text')).toBe(text);
    expect(promoShareText({ id: 'p', titulo: 'Sin texto' }, 'X')).toBe(
      'Sin texto\n\n\nÚnete a conducir en Quelvo con mi código X 🛵✨',
    );
  });
});
