import { describe, expect, it } from 'vitest';
import { checkTripChoice, type ConfirmInput, type TripChoice } from './rideRequest';

const pickup = { lat: 4.5339, lng: -75.6811, address: 'Calle 8 # 5' };
const destination = { lat: 4.54, lng: -75.69, address: 'Parque Principal' };
const quote = { finalFare: 8500 };
const cash: TripChoice = { paymentMethod: 'cash', proposedFare: null, instructions: '' };

function run(over: Partial<Omit<ConfirmInput, 'choice'>> & { choice?: Partial<TripChoice> } = {}) {
  return checkTripChoice({
    pickup,
    destination,
    quote,
    userData: { estadoCuenta: 'activo', billetera: { saldo: 50000 } },
    cashOnly: false,
    ...over,
    choice: { ...cash, ...over.choice },
  });
}

describe('checkTripChoice', () => {
  it('builds the request for a quoted cash ride', () => {
    expect(run({ choice: { instructions: 'Reja blanca' } })).toEqual({
      kind: 'request',
      data: {
        pickupLocation: { address: 'Calle 8 # 5', latitude: 4.5339, longitude: -75.6811 },
        destinationLocation: { address: 'Parque Principal', latitude: 4.54, longitude: -75.69 },
        fareOffered: 8500,
        fareType: 'sugerida',
        paymentMethod: 'efectivo',
        instructions: 'Reja blanca',
      },
    });
  });

  it.each([
    ['no pickup', { pickup: null }, ['recogida']],
    ['no destination', { destination: null }, ['destino']],
    ['no quote', { quote: null }, ['tarifa']],
    ['nothing', { pickup: null, destination: null, quote: null }, ['recogida', 'destino', 'tarifa']],
  ])('stops with %s', (_name, over, missing) => {
    expect(run(over)).toEqual({ kind: 'missing', missing });
  });

  it.each([
    ['pendiente', 'pending'],
    ['bloqueado', 'blocked'],
    ['Bloqueada', 'blocked'],
    ['inactivo', 'blocked'],
  ])('refuses an account in %s', (estadoCuenta, kind) => {
    expect(run({ userData: { estadoCuenta, billetera: { saldo: 0 } } }).kind).toBe(kind);
  });

  it('shows the pending account before the balance, for a pending account with no money', () => {
    const outcome = run({ userData: { estadoCuenta: 'pendiente' }, choice: { paymentMethod: 'balance' } });
    expect(outcome.kind).toBe('pending');
  });

  it.each([
    [10000, 10000, 'request'],
    [9999, 10000, 'insufficient'],
    [undefined, 10000, 'insufficient'],
  ])('balance %j against an offered fare of %j with "saldo" gives %s', (saldo, offer, kind) => {
    const outcome = run({
      userData: { billetera: { saldo } },
      choice: { paymentMethod: 'balance', proposedFare: offer },
    });
    expect(outcome.kind).toBe(kind);
    if (outcome.kind === 'request') expect(outcome.data.paymentMethod).toBe('saldo');
  });

  it('sends cash in cash-only mode and runs no balance test', () => {
    const outcome = run({ cashOnly: true, userData: {}, choice: { paymentMethod: 'balance' } });
    expect(outcome).toMatchObject({ kind: 'request', data: { paymentMethod: 'efectivo' } });
  });

  it.each([
    [12000, 12000, 'ofertada'],
    [null, 8500, 'sugerida'],
    [0, 8500, 'sugerida'],
    [-5, 8500, 'sugerida'],
  ])('offer %j asks for %j as %s', (proposedFare, fareOffered, fareType) => {
    expect(run({ choice: { proposedFare } })).toMatchObject({ kind: 'request', data: { fareOffered, fareType } });
  });

  it('asks 0 for a quote without a fare, and fills missing addresses', () => {
    const outcome = run({
      quote: {},
      pickup: { ...pickup, address: '' },
      destination: { ...destination, address: '' },
    });
    expect(outcome).toMatchObject({
      kind: 'request',
      data: {
        fareOffered: 0,
        pickupLocation: { address: 'Origen' },
        destinationLocation: { address: 'Destino' },
      },
    });
  });
});
