import { describe, expect, it } from 'vitest';
import { BackendError } from '../core/errors';
import { v, type Infer, type Schema } from './validate';

function failure(schema: Schema<unknown>, value: unknown): { message: string; field: unknown } {
  try {
    schema.parse(value);
  } catch (e) {
    expect(e).toBeInstanceOf(BackendError);
    const err = e as BackendError;
    expect(err.code).toBe('invalid-argument');
    return { message: err.message, field: (err.details as { field?: unknown }).field };
  }
  throw new Error('expected a refusal');
}

const Order = v.object({
  businessId: v.id(),
  note: v.optional(v.string({ max: 10, trim: true })),
  tip: v.optional(v.int({ min: 0 }), 0),
  payment: v.enum(['efectivo', 'transferencia'] as const),
  items: v.array(v.object({ name: v.string({ min: 1 }), qty: v.int({ min: 1, max: 20 }) }), { min: 1, max: 3 }),
  coupon: v.nullable(v.string()),
});

describe('payload validators', () => {
  it('returns the typed value, with fallbacks, trimming and without undeclared keys', () => {
    const input = {
      businessId: 'b1',
      note: '  sin ajo ',
      payment: 'efectivo',
      items: [{ name: 'Arepa', qty: 2, price: 1 }],
      coupon: null,
      isAdmin: true,
    };
    const out: Infer<typeof Order> = Order.parse(input);
    expect(out).toEqual({
      businessId: 'b1',
      note: 'sin ajo',
      tip: 0,
      payment: 'efectivo',
      items: [{ name: 'Arepa', qty: 2 }],
      coupon: null,
    });
    expect(Object.hasOwn(out, 'isAdmin')).toBe(false);
    // A field the SDK sent as null because it was undefined counts as absent.
    expect(Order.parse({ ...input, note: null, tip: null }).tip).toBe(0);
  });

  const good = { businessId: 'b1', payment: 'efectivo', items: [{ name: 'A', qty: 1 }], coupon: null };
  it.each([
    ['no payload', undefined, '', 'Faltan los datos de la solicitud.'],
    ['a list as payload', [], '', 'Los datos de la solicitud deben ser un objeto.'],
    ['a missing field', { ...good, businessId: undefined }, 'businessId', 'Falta el campo "businessId".'],
    [
      'an id with a slash',
      { ...good, businessId: 'a/b' },
      'businessId',
      'El campo "businessId" debe ser un identificador válido.',
    ],
    ['a number for a text', { ...good, coupon: 5 }, 'coupon', 'El campo "coupon" debe ser un texto.'],
    [
      'a text too long after trimming',
      { ...good, note: ' 12345678901 ' },
      'note',
      'El campo "note" debe tener como máximo 10 caracteres.',
    ],
    [
      'a value outside the enum',
      { ...good, payment: 'tarjeta' },
      'payment',
      'El campo "payment" debe ser uno de: "efectivo", "transferencia".',
    ],
    ['a fraction for an integer', { ...good, tip: 1.5 }, 'tip', 'El campo "tip" debe ser un número entero.'],
    ['a negative tip', { ...good, tip: -1 }, 'tip', 'El campo "tip" debe ser como mínimo 0.'],
    ['an empty list', { ...good, items: [] }, 'items', 'El campo "items" debe tener al menos 1 elementos.'],
    [
      'a long list',
      { ...good, items: Array(4).fill({ name: 'A', qty: 1 }) },
      'items',
      'El campo "items" debe tener como máximo 3 elementos.',
    ],
    [
      'a bad nested field',
      {
        ...good,
        items: [
          { name: 'A', qty: 1 },
          { name: '', qty: 1 },
        ],
      },
      'items[1].name',
      'El campo "items[1].name" debe tener un valor.',
    ],
    [
      'a nested number over its maximum',
      { ...good, items: [{ name: 'A', qty: 21 }] },
      'items[0].qty',
      'El campo "items[0].qty" debe ser como máximo 20.',
    ],
    ['a text for a list', { ...good, items: 'A' }, 'items', 'El campo "items" debe ser una lista.'],
  ])('refuses %s, naming the field', (_, value, field, message) => {
    expect(failure(Order, value)).toEqual({ field, message });
  });

  it.each([
    ['number refuses NaN and Infinity', v.number(), [NaN, Infinity, '1'], [0, -2.5]],
    ['boolean takes only booleans', v.boolean(), [0, 'true', null], [true, false]],
    ['literal takes only its value', v.literal('si'), ['no', true], ['si']],
    [
      'string pattern',
      v.string({ pattern: /^\+57\d{10}$/, patternLabel: 'un número de teléfono' }),
      ['3001112233', '+57 300'],
      ['+573001112233'],
    ],
    ['id refuses reserved names', v.id(), ['', '.', '..', '__x__', 'x'.repeat(129)], ['abc', 'x'.repeat(128)]],
    [
      'record checks every value',
      v.record(v.int({ min: 1 }), { maxKeys: 2 }),
      [{ a: 0 }, { a: 1, b: 1, c: 1 }, []],
      [{ a: 1, b: 2 }],
    ],
  ])('%s', (_, schema, bad, ok) => {
    for (const value of bad) expect(() => schema.parse(value), String(value)).toThrow(BackendError);
    for (const value of ok) expect(schema.parse(value)).toEqual(value);
  });

  it('can refuse undeclared keys instead of dropping them', () => {
    const strict = v.object({ a: v.int() }, { unknownKeys: 'reject' });
    expect(failure(v.object({ inner: strict }), { inner: { a: 1, b: 2 } })).toEqual({
      field: 'inner.b',
      message: 'El campo "inner.b" no está permitido.',
    });
  });

  it('does not take inherited or prototype keys as fields', () => {
    const schema = v.object({ toString: v.optional(v.string()), admin: v.optional(v.boolean()) });
    const sneaky = JSON.parse('{"__proto__": {"admin": true}}') as unknown;
    expect(schema.parse(sneaky)).toEqual({});
    const rec = v.record(v.boolean()).parse(JSON.parse('{"__proto__": true}'));
    expect(Object.getPrototypeOf(rec)).toBe(Object.prototype);
    expect(Object.keys(rec)).toEqual(['__proto__']);
  });
});
