// Which promotions passengers see and in what order, and the texts of a card.
import { describe, expect, it } from 'vitest';
import { isUrgentPromo, passengerPromos, promoShareText, whatsappShareUrl, type PromoRecord } from './promoList';

const at = (seconds: number) => ({ seconds, nanoseconds: 0 });

describe('passengerPromos', () => {
  it('keeps "all" and "pasajero", newest update first, missing time last, ties in delivery order', () => {
    const records: PromoRecord[] = [
      { id: 'old', target: 'all', updatedAt: at(100) },
      { id: 'driver', target: 'conductor', updatedAt: at(999) },
      { id: 'undated', target: 'pasajero' },
      { id: 'tie-a', target: 'pasajero', updatedAt: at(300) },
      { id: 'tie-b', target: 'all', updatedAt: at(300) },
      { id: 'nobody', updatedAt: at(500) },
      { id: 'new', target: 'all', updatedAt: at(400) },
    ];
    expect(passengerPromos(records).map((p) => p.id)).toEqual(['new', 'tie-a', 'tie-b', 'old', 'undated']);
  });

  it('an edited promotion moves to the top', () => {
    const before: PromoRecord[] = [
      { id: 'a', target: 'all', updatedAt: at(200) },
      { id: 'b', target: 'all', updatedAt: at(100) },
    ];
    const after = [before[0]!, { ...before[1]!, updatedAt: at(300) }];
    expect(passengerPromos(after).map((p) => p.id)).toEqual(['b', 'a']);
  });
});

describe('isUrgentPromo', () => {
  it.each([
    ['HOT', true],
    ['Urgente', true],
    [' hot ', true],
    ['hotel', false],
    ['hot sale', false],
    ['', false],
    [undefined, false],
  ])('"%s" → %s', (etiqueta, urgent) => {
    expect(isUrgentPromo({ id: 'p', etiqueta })).toBe(urgent);
  });
});

describe('sharing', () => {
  it('joins title, description and the invitation, URL-encoded on the "/send" page', () => {
    const text = promoShareText({ id: 'p', titulo: 'Gana & viaja', descripcion: 'Trae amigos' }, 'QV-12');
    expect(text).toBe('Gana & viaja\nTrae amigos\n\nÚnete a Quelvo con mi código QV-12 🛵✨');
    const url = new URL(whatsappShareUrl('https://api.whatsapp.com/', text));
    expect(url.pathname).toBe('/send');
    expect(url.searchParams.get('text')).toBe(text);
    expect(url.search).not.toContain('&viaja');
  });

  it('a missing description leaves an empty line', () => {
    expect(promoShareText({ id: 'p', titulo: 'T' }, 'C')).toBe('T\n\n\nÚnete a Quelvo con mi código C 🛵✨');
  });
});
