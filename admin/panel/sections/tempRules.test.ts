/*
 * Pins down what the temporary business and menu item forms turn into when saved, along with the
 * helpers for ids, hours, delivery time, tags and picture size. The rules take the time and the
 * server stamp as arguments, so fixed values make whole records comparable without a page or a
 * database. Tables of cases cover the edges of each helper, and the save tests then check how
 * those helpers combine into a record or an error.
 */
import { describe, expect, it } from 'vitest';
import {
  DEFAULT_COVER,
  TEMP_LLAMA,
  etaMinutes,
  scaledSize,
  splitHours,
  tempBizId,
  tempBizSave,
  tempItemSave,
  toggledTags,
  type TempBizForm,
} from './tempRules';

/**
 * A fixed time keeps the generated ids repeatable; the expected ids derive their suffix from it in
 * base 36.
 */
const T = 1767100000000;
/**
 * A plain marker that shows exactly which fields received the stamp.
 */
const STAMP = '<server time>';
/**
 * A form that passes every check, with stray spaces and punctuation to prove the trimming. Each
 * test overrides only the fields it is about.
 */
const form = (over: Partial<TempBizForm> = {}): TempBizForm => ({
  id: '',
  nombre: ' Piñata Café ',
  descripcion: ' Rica ',
  whatsapp: '+57 300-123 4567',
  displayAddress: ' Calle 8 ',
  lat: '4.533912',
  lng: '-75.681123',
  imagen: '',
  logo: '',
  tags: 'pizzas, alitas, pollo, picadas, rapido',
  categoria: ' Pizzería ',
  eta: '',
  weekday: '',
  weekend: '10:00',
  dayOff: '',
  ...over,
});

// Each run of other characters becomes one underscore, and one is then cut from either end. A name
// with no usable character leaves an empty slug, hence the double underscore.
describe('a temporary business’s id', () => {
  it.each([
    ['Piñata Café', `temp_pi_ata_caf_${T.toString(36)}`],
    ['  La 14 -- Express!', `temp_la_14_express_${T.toString(36)}`],
    ['¡¿…?!', `temp__${T.toString(36)}`],
  ])('%s → %s', (name, id) => expect(tempBizId(name, T)).toBe(id));
});

// Each side of the hours falls back separately, so "-20:00" keeps its closing time and takes the
// default opening. A third part is ignored.
describe('the business form’s fields', () => {
  it.each([
    ['', ['11:00', '22:00']],
    ['10:00', ['10:00', '22:00']],
    ['10:00-', ['10:00', '22:00']],
    [' 9:00 - 21:00 - x', ['9:00', '21:00']],
    ['-20:00', ['11:00', '20:00']],
  ])('hours "%s" → %o', (text, pair) => expect(splitHours(text, ['11:00', '22:00'])).toEqual(pair));

  it.each([
    ['', 35],
    ['0', 35],
    ['abc', 35],
    ['45', 45],
  ])('ETA "%s" → %i', (text, minutes) => expect(etaMinutes(text)).toBe(minutes));

  it('tags: a chosen one is removed, a sixth refused, a new one appended last', () => {
    expect(toggledTags(['a', 'b'], 'a')).toEqual(['b']);
    expect(toggledTags(['a', 'b'], 'c')).toEqual(['a', 'b', 'c']);
    // Null tells a refusal apart from a changed selection; removing a tag still works when five
    // are chosen.
    expect(toggledTags(['a', 'b', 'c', 'd', 'e'], 'f')).toBeNull();
    expect(toggledTags(['a', 'b', 'c', 'd', 'e'], 'e')).toEqual(['a', 'b', 'c', 'd']);
  });
});

describe('saving a business', () => {
  it('a new one: the whole record with its defaults and the creation-only fields', () => {
    const check = tempBizSave(form(), T, () => STAMP);
    // `toEqual` on the whole result also catches an extra field. The weekend "10:00" keeps its
    // opening and takes the default 23:00 closing, and the empty logo follows the default cover.
    expect(check).toEqual({
      id: `temp_pi_ata_caf_${T.toString(36)}`,
      isNew: true,
      fields: {
        nombre: 'Piñata Café',
        descripcion: 'Rica',
        whatsappNumber: '573001234567',
        displayAddress: 'Calle 8',
        gpsLocation: { latitude: 4.533912, longitude: -75.681123 },
        imagen: DEFAULT_COVER,
        logo: DEFAULT_COVER,
        etiquetas: ['pizzas', 'alitas', 'pollo', 'picadas', 'rapido'],
        categoria: 'Pizzería',
        deliveryEtaMinutes: 35,
        weekdayOpen: '11:00',
        weekdayClose: '22:00',
        weekendOpen: '10:00',
        weekendClose: '23:00',
        dayOff: 'none',
        pickupAvailable: false,
        estadoCuenta: 'activo',
        isApproved: true,
        isTemp: true,
        paymentInfo: { paymentMethod: 'llaves', llaves: TEMP_LLAMA },
        updatedAt: STAMP,
        isOpen: true,
        createdAt: STAMP,
        ratingAvg: 0,
        ratingCount: 0,
      },
    });
  });

  it('an edit keeps its id and never writes the opening, creation or ratings; the logo takes the cover', () => {
    // Only the latitude is emptied, which shows that one missing coordinate is enough to store a
    // null location.
    const check = tempBizSave(
      form({ id: 'temp_x_1', imagen: ' https://f/c.jpg ', lat: '', dayOff: ' lunes ' }),
      T,
      () => STAMP,
    );
    // Narrows the union for the type checker and, if the save is refused, fails with its message.
    if ('error' in check) throw new Error(check.error);
    expect(check.id).toBe('temp_x_1');
    expect(check.isNew).toBe(false);
    // Writing these on an edit would reset the business's open state, creation time and ratings.
    for (const k of ['isOpen', 'createdAt', 'ratingAvg', 'ratingCount']) expect(check.fields).not.toHaveProperty(k);
    expect(check.fields).toMatchObject({
      imagen: 'https://f/c.jpg',
      logo: 'https://f/c.jpg',
      gpsLocation: null,
      dayOff: 'lunes',
    });
  });

  // The third row breaks both rules and expects the name error, fixing the order of the checks.
  // The last has five comma-separated parts but only four tags, as the blank one is dropped.
  it.each([
    [{ nombre: '  ' }, 'Nombre y WhatsApp son obligatorios'],
    [{ whatsapp: '+ - ' }, 'Nombre y WhatsApp son obligatorios'],
    [{ nombre: '', tags: 'a' }, 'Nombre y WhatsApp son obligatorios'],
    [{ tags: 'a, b, c, d' }, 'Selecciona exactamente 5 etiquetas'],
    [{ tags: 'a, , b, c, d' }, 'Selecciona exactamente 5 etiquetas'],
  ])('%o is refused with "%s"', (over, error) => {
    expect(tempBizSave(form(over), T, () => STAMP)).toEqual({ error });
  });
});

describe('saving a menu item', () => {
  const item = { name: ' Tamal ', price: '9000', description: ' Grande ', image: '', category: '' };
  it('writes the trimmed fields, available again, with an empty category when none was chosen', () => {
    expect(tempItemSave(item)).toEqual({
      fields: { name: 'Tamal', price: 9000, description: 'Grande', image: '', category: '', isAvailable: true },
    });
  });
  // Each row spoils one field of a valid item, so the refusal can only come from that field.
  it.each([{ name: '' }, { price: '' }, { price: '0' }, { price: 'x' }, { price: '-500' }])('%o is refused', (over) => {
    expect(tempItemSave({ ...item, ...over })).toEqual({ error: 'Nombre y precio son obligatorios' });
  });
});

// At 4000 × 3000 the scale is 1200 / 4000 = 0.3, giving 1200 × 900. The 800 × 600 picture is not
// enlarged, and in the last row 7 scales to about 6.99 and rounds back to 7.
describe('a picture’s size before upload', () => {
  it.each([
    [4000, 3000, 1200, 900],
    [3000, 4000, 900, 1200],
    [800, 600, 800, 600],
    [1201, 7, 1200, 7],
  ])('%i × %i → %i × %i', (w, h, width, height) => expect(scaledSize(w, h, 1200)).toEqual({ width, height }));
});
