// Errands end to end on the backend: the passenger's request with its stored fare and pool entry,
// the driver's acceptance and steps with the invoice, the receipt, the cash and the rating, the
// cancels, who may do each, and who reads the pool and the invoices.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { resetConnections } from '../../platform/local/connection';
import type { BackendError } from '../core/errors';
import type { DocumentData } from '../firestore/service';
import { isInvoiceReader, isInvoiceUpload } from '../rules/mandados';
import { startTestBackend, type TestBackend } from '../testing';
import { STEP_MOVED_ON_MESSAGE } from './mandadoDriver';
import { legKm, mandadoTarifa } from './mandadoFare';

let backend: TestBackend;
beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(async () => {
  resetConnections();
  await backend.close();
});

const call = (name: string, data: unknown, uid = 'pax') => backend.functions.call(name, data, { uid, token: {} });
async function refusal(p: Promise<unknown>): Promise<BackendError> {
  try {
    await p;
  } catch (e) {
    return e as BackendError;
  }
  throw new Error('expected a refusal');
}

const A = { coords: { lat: 4.5339, lng: -75.6811 }, label: 'Droguería Central' };
const B = { coords: { lat: 4.5449, lng: -75.6741 }, label: 'Casa de Ana' };
const C = { coords: { lat: 4.5389, lng: -75.6701 }, label: 'Oficina' };

const buy = (extra: Record<string, unknown> = {}) => ({
  tipo: 'buy',
  items: [
    { id: 1, text: 'Acetaminofén', qty: 2 },
    { id: 2, text: '', qty: 1 },
    { id: 3, text: 'Pañitos', qty: 1 },
    { id: 4, text: 'Agua', qty: 3 },
  ],
  quienRecibe: 'Ana 300',
  quienEntrega: '',
  sectorCompra: A,
  puntoEntrega: B,
  recogida: null,
  destino: null,
  extraStops: [],
  stockPref: 'similar',
  cashAdvance: 30_000,
  queEnviamos: '',
  metodoCobro: 'efectivo',
  ...extra,
});
const pkg = (extra: Record<string, unknown> = {}) => ({
  ...buy(),
  tipo: 'package',
  items: undefined,
  sectorCompra: null,
  puntoEntrega: null,
  recogida: A,
  destino: B,
  extraStops: [
    { label: '', reference: '', contact: 'Luis 311', point: C },
    { label: '', reference: '', contact: '', point: null },
  ],
  quienRecibe: 'Marta 312',
  quienEntrega: 'Pedro 313',
  cashAdvance: 0,
  queEnviamos: 'Llaves',
  ...extra,
});

const driverRecord = (extra: DocumentData = {}) => ({
  roles: ['conductor'],
  estadoCuenta: 'activo',
  nombre: 'Diego',
  apellidos: 'Ruiz',
  fotoURL: 'https://fotos/diego.jpg',
  vehicleInfo: { plate: 'ABC12D', brand: 'Yamaha', model: 'NMax', color: 'Negra' },
  billetera: { saldo: 0 },
  driverAverageRating: 4,
  driverTotalReviews: 1,
  ...extra,
});

beforeEach(() => {
  for (const d of backend.firestore.query('mandados')) backend.firestore.deleteRecursive(d.path);
  backend.rtdb.remove('mandadosRequests');
  backend.rtdb.remove('driverActiveMandados');
  backend.firestore.set('users/pax', {
    roles: ['pasajero'],
    estadoCuenta: 'activo',
    nombreCompleto: 'Ana Gómez',
    telefono: '300',
  });
  backend.firestore.set('users/drv', driverRecord());
  backend.firestore.set('users/drv2', driverRecord({ nombre: 'Otro' }));
  backend.rtdb.set('estado_sistema/configuracion/climateSurcharge', false);
});

async function request(data: unknown = buy(), uid = 'pax'): Promise<string> {
  const reply = (await call('requestMandado', data, uid)) as { mandadoId: string };
  return reply.mandadoId;
}
const errand = (id: string) => backend.firestore.get(`mandados/${id}`)!;

describe('requestMandado', () => {
  it('stores a buy errand with the fare of the preview, its steps and items, and publishes it', async () => {
    const id = await request();
    const m = errand(id);
    const tarifa = mandadoTarifa({
      tipo: 'buy',
      itemRows: 4,
      extraStops: 0,
      distKm: legKm(A.coords, B.coords),
      cashAdvance: 30_000,
      climate: false,
    });
    expect(m).toMatchObject({
      tipo: 'buy',
      status: 'pending',
      stepIndex: 0,
      passengerId: 'pax',
      passengerName: 'Ana Gómez',
      passengerPhone: '300',
      cashAdvance: 30_000,
      origin: { label: 'Droguería Central' },
      destination: { label: 'Casa de Ana' },
      receiverContact: 'Ana 300',
      stockPref: 'similar',
      tarifa,
    });
    // Four rows are sent (one empty): the fare counts all four, the list keeps the three filled in.
    expect(tarifa.extraFee).toBe(1000);
    expect(m.items).toEqual([
      { text: 'Acetaminofén', qty: 2, done: false },
      { text: 'Pañitos', qty: 1, done: false },
      { text: 'Agua', qty: 3, done: false },
    ]);
    expect((m.steps as { id: string }[]).map((s) => s.id)).toEqual([
      'assigned',
      'going',
      'shopping',
      'onway',
      'arrived',
    ]);
    expect(backend.rtdb.get(`mandadosRequests/${id}`)).toMatchObject({
      status: 'pending',
      tipo: 'buy',
      earning: tarifa.driverEarning,
      commission: tarifa.driverCommission,
      cashAdvance: 30_000,
      originLabel: 'Droguería Central',
      destLabel: 'Casa de Ana',
      itemsCount: 3,
      itemsList: [
        { text: 'Acetaminofén', qty: 2 },
        { text: 'Pañitos', qty: 1 },
        { text: 'Agua', qty: 3 },
      ],
    });
    // A longer list is offered by its first articles and its count.
    const long = await request(buy({ items: Array.from({ length: 5 }, (_, i) => ({ text: `A${i}`, qty: 1 })) }));
    expect(backend.rtdb.get(`mandadosRequests/${long}`)).toMatchObject({
      itemsCount: 5,
      itemsList: [{ text: 'A0' }, { text: 'A1' }, { text: 'A2' }],
    });
    expect((backend.rtdb.get(`mandadosRequests/${long}/itemsList`) as unknown[]).length).toBe(3);
  });

  it('stores a package errand with its stops, no purchase, and the climate fee while it is on', async () => {
    backend.rtdb.set('estado_sistema/configuracion/climateSurcharge', true);
    const id = await request(pkg({ cashAdvance: 20_000 }));
    const m = errand(id);
    const km = legKm(A.coords, C.coords) + legKm(C.coords, B.coords);
    expect(m.tarifa).toEqual(
      mandadoTarifa({ tipo: 'package', itemRows: 0, extraStops: 2, distKm: km, cashAdvance: 0, climate: true }),
    );
    expect((m.tarifa as DocumentData).climateFee).toBeGreaterThan(0);
    expect(m).toMatchObject({
      cashAdvance: 0,
      items: [],
      senderContact: 'Pedro 313',
      receiverContact: 'Marta 312',
      queEnviamos: 'Llaves',
    });
    expect(m.extraStops).toMatchObject([
      { label: 'Oficina', contact: 'Luis 311', done: false },
      { label: 'Parada 2', contact: '', done: false },
    ]);
    expect((m.steps as { id: string }[]).map((s) => s.id)).toEqual([
      'assigned',
      'going',
      'pickup',
      'stop_0',
      'stop_1',
      'onway',
      'arrived',
    ]);
  });

  it.each([
    [
      'an account under review',
      () => backend.firestore.update('users/pax', { estadoCuenta: 'pendiente' }),
      buy(),
      'en revisión',
    ],
    [
      'a blocked account',
      () => backend.firestore.update('users/pax', { estadoCuenta: 'bloqueado' }),
      buy(),
      'bloqueada',
    ],
    ['a cash advance above 50 000', () => {}, buy({ cashAdvance: 50_001 }), '$50.000'],
    ['a fractional cash advance', () => {}, buy({ cashAdvance: 100.5 }), 'cashAdvance'],
    ['a negative cash advance', () => {}, buy({ cashAdvance: -1 }), 'cashAdvance'],
    ['a fractional quantity', () => {}, buy({ items: [{ id: 1, text: 'Pan', qty: 1.5 }] }), 'qty'],
    ['a buy without articles', () => {}, buy({ items: [{ id: 1, text: '', qty: 1 }] }), 'artículo'],
    ['a buy without a delivery point', () => {}, buy({ puntoEntrega: null }), 'entrega'],
    ['a package without its pickup', () => {}, pkg({ recogida: null }), 'recoger'],
    [
      'more than three extra stops',
      () => {},
      pkg({ extraStops: Array(4).fill({ contact: '', point: null }) }),
      '3 paradas',
    ],
  ])('refuses %s', async (_what, arrange, data, message) => {
    arrange();
    const e = await refusal(request(data));
    expect(e.message).toContain(message);
    expect(backend.firestore.query('mandados')).toHaveLength(0);
  });
});

describe('the errand from acceptance to rating', () => {
  it('runs a buy errand through its steps, the invoice, the receipt, the cash and one rating', async () => {
    const id = await request();
    expect((await call('acceptMandado', { requestId: id }, 'drv')) as DocumentData).toMatchObject({ mandadoId: id });
    expect(errand(id)).toMatchObject({
      status: 'assigned',
      stepIndex: 0,
      driverId: 'drv',
      driverName: 'Diego Ruiz',
      driverVehicle: '(ABC12D) Yamaha NMax Negra',
      driverProfileImageUrl: 'https://fotos/diego.jpg',
    });
    expect(backend.rtdb.get(`mandadosRequests/${id}`)).toBeNull();
    expect(backend.rtdb.get(`driverActiveMandados/drv/${id}`)).toBe(true);
    expect(backend.rtdb.get(`viajes_chats_miembros/${id}`)).toEqual({ passengerId: 'pax', driverId: 'drv' });
    // A second driver finds it gone.
    expect((await refusal(call('acceptMandado', { requestId: id }, 'drv2'))).message).toBe(
      'El mandado ya no está disponible.',
    );

    await call('advanceMandado', { mandadoId: id }, 'drv');
    await call('advanceMandado', { mandadoId: id }, 'drv');
    expect(errand(id)).toMatchObject({ status: 'shopping', stepIndex: 2 });
    await call('updateMandadoItem', { mandadoId: id, itemIndex: 0, done: true }, 'drv');
    expect((errand(id).items as DocumentData[]).map((i) => i.done)).toEqual([true, false, false]);

    // Leaving the purchase needs a real total and an invoice stored in the errand's own folder.
    expect((await refusal(call('advanceMandado', { mandadoId: id }, 'drv'))).message).toContain('factura');
    backend.storage.save(`mandados/otro/factura_1.jpg`, 'x', 'image/jpeg');
    const foreign = backend.storage.downloadUrl('mandados/otro/factura_1.jpg');
    await refusal(call('advanceMandado', { mandadoId: id, compraReal: 25_000, facturaUrl: foreign }, 'drv'));
    backend.storage.save(`mandados/${id}/factura_1.jpg`, 'x', 'image/jpeg');
    const facturaUrl = backend.storage.downloadUrl(`mandados/${id}/factura_1.jpg`);
    await call('advanceMandado', { mandadoId: id, compraReal: 25_000, facturaUrl }, 'drv');
    const t = errand(id).tarifa as { serviceSubtotal: number; platformFee: number; estimatedTotal: number };
    expect(errand(id)).toMatchObject({ status: 'onway', compraReal: 25_000, facturaUrl });
    expect(t.estimatedTotal).toBe(t.serviceSubtotal + t.platformFee + 25_000);
    await refusal(call('updateMandadoItem', { mandadoId: id, itemIndex: 1, done: true }, 'drv'));

    await refusal(call('confirmMandadoReceived', { mandadoId: id }));
    await call('advanceMandado', { mandadoId: id }, 'drv');
    expect(errand(id).status).toBe('arrived');
    await refusal(call('advanceMandado', { mandadoId: id }, 'drv'));
    await refusal(call('confirmMandadoReceived', { mandadoId: id }, 'drv2'));
    await call('confirmMandadoReceived', { mandadoId: id });
    expect(errand(id).status).toBe('pending_payment');
    await refusal(call('submitMandadoReview', { mandadoId: id, rating: 5 }));
    await refusal(call('confirmMandadoPaid', { mandadoId: id }, 'pax'));
    await call('confirmMandadoPaid', { mandadoId: id }, 'drv');
    expect(errand(id).status).toBe('completed');

    for (const bad of [0, 6, 4.5]) await refusal(call('submitMandadoReview', { mandadoId: id, rating: bad }));
    await refusal(call('submitMandadoReview', { mandadoId: id, rating: 5 }, 'drv2'));
    await call('submitMandadoReview', { mandadoId: id, rating: 5, comment: 'Excelente' });
    expect(errand(id).reviewFromPassenger).toMatchObject({ rating: 5, comment: 'Excelente' });
    expect(backend.firestore.get('users/drv')).toMatchObject({ driverAverageRating: 4.5, driverTotalReviews: 2 });
    expect((await refusal(call('submitMandadoReview', { mandadoId: id, rating: 1 }))).message).toContain(
      'Ya calificaste',
    );
  });

  it('moves one step for five calls at once that name the step shown, and refuses the others', async () => {
    const id = await request();
    await call('acceptMandado', { requestId: id }, 'drv');
    const step = () => call('advanceMandado', { mandadoId: id, expectedStatus: 'assigned' }, 'drv');
    const outcomes = await Promise.all(
      Array.from({ length: 5 }, () =>
        step().then(
          () => 'ok',
          (e: BackendError) => e.message,
        ),
      ),
    );
    expect(outcomes.sort()).toEqual([...Array<string>(4).fill(STEP_MOVED_ON_MESSAGE), 'ok']);
    expect(errand(id)).toMatchObject({ status: 'going', stepIndex: 1 });
    // A step the errand has not reached is refused as well.
    await refusal(call('advanceMandado', { mandadoId: id, expectedStatus: 'shopping' }, 'drv'));
    expect(errand(id).stepIndex).toBe(1);
  });

  it('marks each extra stop done as the driver leaves it', async () => {
    const id = await request(pkg());
    await call('acceptMandado', { requestId: id }, 'drv');
    for (let i = 0; i < 3; i++) await call('advanceMandado', { mandadoId: id }, 'drv');
    expect(errand(id).status).toBe('stop_0');
    await call('advanceMandado', { mandadoId: id }, 'drv');
    expect(errand(id)).toMatchObject({ status: 'stop_1', extraStops: [{ done: true }, { done: false }] });
  });

  it('drops the keys of finished errands when the driver goes online, keeping the one under way', async () => {
    const live = await request();
    await call('acceptMandado', { requestId: live }, 'drv');
    const ended = await request();
    await call('acceptMandado', { requestId: ended }, 'drv');
    await call('cancelMandado', { mandadoId: ended });
    backend.rtdb.set('driverActiveMandados/drv/gone', true);
    expect(Object.keys(backend.rtdb.get('driverActiveMandados/drv') as object).sort()).toEqual(
      [ended, 'gone', live].sort(),
    );
    await call('toggleDriverStatus', { isAvailable: false }, 'drv');
    expect(Object.keys(backend.rtdb.get('driverActiveMandados/drv') as object)).toHaveLength(3);
    await call('toggleDriverStatus', { isAvailable: true }, 'drv');
    expect(backend.rtdb.get('driverActiveMandados/drv')).toEqual({ [live]: true });
  });

  it('refuses a driver who is not active, is under the balance floor, or is the passenger', async () => {
    const id = await request();
    backend.firestore.update('users/pax', { roles: ['pasajero', 'conductor'] });
    await refusal(call('acceptMandado', { requestId: id }, 'pax'));
    backend.firestore.update('users/drv', { 'billetera.saldo': -10_000 });
    await refusal(call('acceptMandado', { requestId: id }, 'drv'));
    backend.firestore.update('users/drv2', { estadoCuenta: 'pendiente' });
    await refusal(call('acceptMandado', { requestId: id }, 'drv2'));
    expect(errand(id).status).toBe('pending');
    expect(backend.rtdb.get(`mandadosRequests/${id}`)).not.toBeNull();
  });
});

describe('cancelMandado', () => {
  it('five drivers taking the errand while its passenger cancels it leave nothing in the pool', async () => {
    const drivers = ['drv', 'drv2', 'drv3', 'drv4', 'drv5'];
    for (const d of drivers.slice(2)) backend.firestore.set(`users/${d}`, driverRecord());
    const id = await request();
    const settle = (p: Promise<unknown>) =>
      p.then(
        () => 'ok',
        (e: BackendError) => e.code,
      );
    await Promise.all([
      ...drivers.map((d) => settle(call('acceptMandado', { requestId: id }, d))),
      settle(call('cancelMandado', { mandadoId: id })),
    ]);
    expect(errand(id).status).toBe('cancelled');
    expect(backend.rtdb.get(`mandadosRequests/${id}`)).toBeNull();
    const keys = drivers.filter((d) => backend.rtdb.get(`driverActiveMandados/${d}/${id}`) !== null);
    expect(keys.length).toBeLessThanOrEqual(1);
  });

  it.each([
    ['pending', 0, true],
    ['assigned', 0, true],
    ['going', 1, true],
    ['shopping', 2, false],
  ])('lets the passenger cancel in %s: %s', async (status, advances, allowed) => {
    const id = await request();
    if (status !== 'pending') await call('acceptMandado', { requestId: id }, 'drv');
    for (let i = 0; i < advances; i++) await call('advanceMandado', { mandadoId: id }, 'drv');
    const done = call('cancelMandado', { mandadoId: id, reason: 'Cancelado por el pasajero' });
    if (!allowed) {
      await refusal(done);
      expect(errand(id).status).toBe(status);
      return;
    }
    await done;
    expect(errand(id)).toMatchObject({
      status: 'cancelled',
      cancelReason: 'Cancelado por el pasajero',
      cancelledBy: 'passenger',
    });
    expect(backend.rtdb.get(`mandadosRequests/${id}`)).toBeNull();
  });

  it('lets the driver cancel later steps with its reason, and nobody else cancel at all', async () => {
    const id = await request();
    await refusal(call('cancelMandado', { mandadoId: id }, 'drv2'));
    await call('acceptMandado', { requestId: id }, 'drv');
    for (let i = 0; i < 2; i++) await call('advanceMandado', { mandadoId: id }, 'drv');
    await call('cancelMandado', { mandadoId: id, reason: 'Cancelado por el conductor' }, 'drv');
    expect(errand(id)).toMatchObject({
      status: 'cancelled',
      cancelReason: 'Cancelado por el conductor',
      cancelledBy: 'driver',
    });
    expect(backend.rtdb.get(`driverActiveMandados/drv/${id}`)).toBeNull();
    await refusal(call('cancelMandado', { mandadoId: id }, 'drv'));
  });
});

describe('access', () => {
  it('lets only online drivers read the pool, and each driver only its own errands', async () => {
    const id = await request();
    backend.rtdb.set('conductores_activos/drv', { ubicacion: { lat: 4.5, lng: -75.6, timestamp: 1 } });
    const who = (uid: string) => ({ uid, token: {} });
    expect(backend.rtdb.canRead(who('drv'), 'mandadosRequests')).toBe(true);
    expect(backend.rtdb.canRead(who('drv2'), 'mandadosRequests')).toBe(false);
    expect(backend.rtdb.canRead(who('pax'), `mandadosRequests/${id}`)).toBe(false);
    await call('acceptMandado', { requestId: id }, 'drv');
    expect(backend.rtdb.canRead(who('drv'), 'driverActiveMandados/drv')).toBe(true);
    expect(backend.rtdb.canRead(who('drv2'), 'driverActiveMandados/drv')).toBe(false);
    // Both records are the backend's alone.
    for (const path of [`mandadosRequests/${id}`, `driverActiveMandados/drv/${id}`, 'driverActiveMandados/drv/otro']) {
      expect(backend.rtdb.canWrite(who('drv'), path, true)).toBe(false);
    }
  });

  it("opens the errand's chat to its passenger and driver only, each writing as its own side", async () => {
    const id = await request();
    await call('acceptMandado', { requestId: id }, 'drv');
    const who = (uid: string) => ({ uid, token: {} });
    const msg = (sender: string) => ({ sender, text: 'Voy llegando', timestamp: 1 });
    const chat = `viajes_chats/${id}`;
    expect(['pax', 'drv', 'drv2'].map((u) => backend.rtdb.canRead(who(u), chat))).toEqual([true, true, false]);
    expect([
      backend.rtdb.canWrite(who('drv'), `${chat}/k1`, msg('driver')),
      backend.rtdb.canWrite(who('drv'), `${chat}/k1`, msg('passenger')),
      backend.rtdb.canWrite(who('pax'), `${chat}/k1`, msg('passenger')),
      backend.rtdb.canWrite(who('drv2'), `${chat}/k1`, msg('driver')),
    ]).toEqual([true, false, true, false]);
  });

  it('lets only the driver upload an invoice picture during the purchase, and both sides read it', async () => {
    const id = await request();
    await call('acceptMandado', { requestId: id }, 'drv');
    const upload = (uid: string, contentType = 'image/jpeg') =>
      isInvoiceUpload({
        auth: { uid, token: {} },
        params: { mandadoId: id, file: 'factura_1.jpg' },
        path: `mandados/${id}/factura_1.jpg`,
        resource: null,
        request: { size: 1000, contentType, customMetadata: {} },
        getDoc: (path) => backend.firestore.get(path),
      });
    expect(upload('drv')).toBe(false);
    for (let i = 0; i < 2; i++) await call('advanceMandado', { mandadoId: id }, 'drv');
    expect([
      upload('drv'),
      upload('pax'),
      upload('drv2'),
      upload('drv', 'image/svg+xml'),
      upload('drv', 'text/html'),
    ]).toEqual([true, false, false, false, false]);
    const read = (uid: string) =>
      isInvoiceReader({
        auth: { uid, token: {} },
        params: { mandadoId: id },
        path: '',
        resource: null,
        request: null,
        getDoc: (path) => backend.firestore.get(path),
      });
    expect([read('pax'), read('drv'), read('drv2')]).toEqual([true, true, false]);
  });
});
