// @vitest-environment jsdom
// The work screen's food deliveries over a real local backend: the acceptance (the balance floor, a
// taken request), the restore selecting the first undelivered entry again whenever the selection is
// cleared, the sync following the entry, the arrival and the pickup, the code (refused, then right)
// opening the rating, and the rating's send.
import { useEffect } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetConnections } from '../../platform/local/connection';
import { signedInPerson } from '../../platform/local/testing';
import { startTestBackend, type TestBackend } from '../../server/testing';
import { AuthContext } from '../shell/AuthProvider';
import { mount, sessionOf, settle, unmountAll, waitUntil } from '../shell/sessionTestKit';
import type { PoolOffer } from './timedOfferRadar';
import {
  ARRIVAL_TOAST,
  COMPLETED_TOAST,
  FOOD_BALANCE_TOAST,
  FOOD_TAKEN_TOAST,
  PICKUP_TOAST,
  RATED_TOAST,
  useFoodDelivery,
} from './useFoodDelivery';

let backend: TestBackend;
beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(() => backend.close());
afterEach(async () => {
  await unmountAll();
  resetConnections();
  vi.restoreAllMocks();
});

const BIZ = 'biz1';
const CODE = '4821';
let seq = 0;
let uid = '';

/** A paid order of "La Brasa" whose business has asked for a courier; returns its id. */
async function courierRequest(extra: Record<string, unknown> = {}): Promise<string> {
  const orderId = `hk${String(++seq).padStart(4, '0')}`;
  const fields = {
    businessId: BIZ,
    businessName: 'La Brasa',
    passengerUid: 'pax',
    passengerName: 'Paula',
    items: [{ itemId: 'm1', name: 'Pollo', qty: 1, unitPrice: 20_000 }],
    subtotal: 20_000,
    deliveryFee: 5_000,
    total: 26_000,
    paymentMethod: 'llaves',
    deliveryAddress: 'Calle 1',
    deliveryGeo: { lat: 4.54, lng: -75.67 },
    status: 'preparing',
    deliveryConfirmationCode: CODE,
    ...extra,
  };
  backend.firestore.set(`foodOrders/${orderId}`, { ...fields, createdAt: new Date() });
  backend.rtdb.set(`foodOrders/${BIZ}/${orderId}`, { ...fields, createdAt: Date.now() });
  await backend.functions.call('requestFoodDelivery', { orderId }, { uid: BIZ, token: {} });
  return orderId;
}

const offerOf = (orderId: string): PoolOffer => ({
  ...(backend.rtdb.get(`foodDeliveryRequests/${orderId}`) as Record<string, unknown>),
  id: orderId,
  type: 'domicilio',
});

type Api = ReturnType<typeof useFoodDelivery>;
async function openHook(saldo = 20_000) {
  uid = `drv${++seq}`;
  const person = await signedInPerson(backend, uid, {
    record: { roles: ['conductor'], estadoCuenta: 'activo', nombre: 'Diego', billetera: { saldo } },
  });
  const session = await sessionOf(person);
  const toast = vi.fn();
  const acceptRequest = vi.fn();
  const api: { now: Api | null } = { now: null };
  function Probe() {
    const food = useFoodDelivery({ uid, walletBalance: saldo, showDriverToast: toast, acceptRequest });
    useEffect(() => {
      api.now = food;
    });
    return null;
  }
  await mount(
    <AuthContext.Provider value={session}>
      <Probe />
    </AuthContext.Provider>,
  );
  const h = () => api.now!;
  return { h, toast, acceptRequest, selected: () => h().selectedFoodOrder };
}

beforeEach(() => {
  backend.firestore.set(`foodBusinesses/${BIZ}`, { nombre: 'La Brasa', estadoCuenta: 'activo', isApproved: true });
  backend.firestore.set('users/pax', { roles: ['pasajero'], nombre: 'Paula' });
});

describe('accepting a courier request', () => {
  it.each([
    [-10_000, false],
    [-9_999, true],
  ])('with a balance of %s calls the backend: %s', async (saldo, called) => {
    const orderId = await courierRequest();
    const { h, toast, acceptRequest, selected } = await openHook(saldo);
    await h().handleAcceptFoodRequest(offerOf(orderId));
    if (called) {
      await waitUntil(() => selected()?.orderId === orderId, 'the accepted order selected');
      expect(acceptRequest).toHaveBeenCalledTimes(1);
    } else {
      expect(toast).toHaveBeenCalledWith(FOOD_BALANCE_TOAST, 5000);
      expect(acceptRequest).not.toHaveBeenCalled();
      expect(backend.rtdb.get(`foodDeliveryRequests/${orderId}`)).toMatchObject({ status: 'pending' });
      expect(selected()).toBeNull();
    }
  });

  it('selects the accepted order without the code, marked as just accepted for 2 s', async () => {
    const orderId = await courierRequest();
    const { h, selected } = await openHook();
    await h().handleAcceptFoodRequest(offerOf(orderId));
    await waitUntil(() => selected() !== null, 'a selection');
    expect(selected()).toMatchObject({ orderId, businessName: 'La Brasa', _justAccepted: true });
    expect(JSON.stringify(selected())).not.toContain(CODE);
    // The sync brings the entry's own status.
    await waitUntil(() => selected()?.status === 'assigned', 'the entry’s status');
    await waitUntil(() => selected()?._justAccepted === false, 'the mark cleared', 4000);
  });

  it('closes a request another driver took, with the backend’s message, and selects nothing', async () => {
    const orderId = await courierRequest();
    const offer = offerOf(orderId);
    // Taken by another driver while the offer was on screen.
    backend.rtdb.update(`foodDeliveryRequests/${orderId}`, { driverId: 'other', status: 'assigned' });
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { h, toast, acceptRequest, selected } = await openHook();
    await h().handleAcceptFoodRequest(offer);
    expect(toast).toHaveBeenCalledWith(FOOD_TAKEN_TOAST);
    expect(acceptRequest).toHaveBeenCalledTimes(1);
    await settle();
    expect(selected()).toBeNull();
  });
});

describe('the restore, the steps and the rating', () => {
  it('selects the first undelivered entry again when the selection is cleared, and the next one after a delivery', async () => {
    const first = await courierRequest();
    const second = await courierRequest({ passengerName: '' });
    const { h, selected, toast } = await openHook();
    await h().handleAcceptFoodRequest(offerOf(first));
    await h().handleAcceptFoodRequest(offerOf(second));
    await waitUntil(() => selected()?.orderId === second, 'the second accepted');

    h().setSelectedFoodOrder(null);
    await waitUntil(() => selected()?.orderId === first, 'the first entry restored');
    expect(selected()).toMatchObject({ id: first, businessName: 'La Brasa' });

    // Arrival, then the business's handover; the sync follows each step.
    await h().handleFoodArrival(selected()!);
    expect(toast).toHaveBeenCalledWith(ARRIVAL_TOAST);
    await waitUntil(() => selected()?.status === 'at_restaurant', 'at the restaurant');
    await backend.functions.call('confirmFoodHandover', { orderId: first }, { uid: BIZ, token: {} });
    await waitUntil(() => selected()?.status === 'picked_up', 'picked up');

    h().openDeliveryCodeDialog(selected()!);
    await waitUntil(() => h().codeDialog.open, 'the code dialog');
    h().codeDialog.onCodeChange('0000');
    await settle(50);
    await h().handleCompleteFoodDelivery();
    expect(toast).toHaveBeenLastCalledWith('Código incorrecto');
    expect(h().codeDialog).toMatchObject({ open: true, code: '0000' });

    h().codeDialog.onCodeChange(CODE);
    await settle(50);
    await h().handleCompleteFoodDelivery();
    expect(toast).toHaveBeenLastCalledWith(COMPLETED_TOAST);
    await waitUntil(() => h().rating.open, 'the rating');
    expect(h().rating.order).toMatchObject({ orderId: first, passengerId: 'pax' });
    // The second order, still to deliver, comes up next (its customer without a name reads "Cliente").
    await waitUntil(() => selected()?.orderId === second, 'the next order');
    expect(selected()?.passengerName).toBe('Cliente');

    await h().handleSubmitCustomerRating({
      customerRating: 5,
      customerComment: '',
      customerTags: ['Amable'],
      customerId: 'pax',
      customerName: 'Paula',
      orderId: first,
    });
    expect(toast).toHaveBeenLastCalledWith(RATED_TOAST);
    await waitUntil(() => !h().rating.open, 'the rating closed');
    expect(backend.firestore.get(`customerRatings/${first}_${uid}`)).toMatchObject({ customerRating: 5 });
  });

  it('reports the pickup at a temporary business, and keeps the stage on a refused arrival', async () => {
    backend.firestore.update(`foodBusinesses/${BIZ}`, { isTemp: true });
    const orderId = await courierRequest({ paymentMethod: 'cash' });
    const { h, selected, toast } = await openHook();
    await h().handleAcceptFoodRequest(offerOf(orderId));
    await waitUntil(() => selected()?.status === 'assigned', 'the entry followed');
    expect(selected()?.isTemp).toBe(true);
    // Not a temporary order in the driver's eyes: the backend refuses the arrival.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await expect(h().handleFoodArrival({ ...selected()!, isTemp: false })).rejects.toThrow();
    expect(toast).toHaveBeenLastCalledWith('En este restaurante recoge el pedido directamente.');
    expect(selected()?.status).toBe('assigned');
    await h().handleFoodArrival(selected()!);
    expect(toast).toHaveBeenLastCalledWith(PICKUP_TOAST);
    await waitUntil(() => selected()?.status === 'picked_up', 'picked up');
  });
});
