// @vitest-environment jsdom
// The driver's rating of the passenger over a real local backend, and the dialogs that must be
// answered holding the back button.
import { act, useState } from 'react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { resetConnections } from '../../platform/local/connection';
import { signedInPerson } from '../../platform/local/testing';
import { startTestBackend, type TestBackend } from '../../server/testing';
import { runTopBackHandler } from '../shell/backHandlers';
import { mountScreen, sessionOf, unmountAll, waitUntil } from '../shell/sessionTestKit';
import { RateTripModal } from './RateTripModal';
import { CollectCashModal, PassengerCancelledModal } from './TripEndDialogs';
import type { SheetTrip } from './tripSheetText';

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

const click = (b: HTMLElement) => act(async () => b.click());

describe('RateTripModal', () => {
  it('asks for a star, sends the review of the passenger, and starts the next trip idle', async () => {
    backend.firestore.set('users/pax-r', { roles: ['pasajero'], passengerAverageRating: 4, passengerTotalReviews: 1 });
    for (const id of ['rate-1', 'rate-2', 'rate-open']) {
      backend.firestore.set(`Trips/${id}`, {
        passengerId: 'pax-r',
        driverId: 'drv-r',
        passengerName: 'Paula',
        status: id === 'rate-open' ? 'en_route_destination' : 'completed',
      });
    }
    const person = await signedInPerson(backend, 'drv-r', { record: { roles: ['conductor'] } });
    const session = await sessionOf(person);
    const done = vi.fn();
    let show: (t: SheetTrip) => void = () => {};
    function Host() {
      const [trip, setTrip] = useState<SheetTrip>({ id: 'rate-open', passengerId: 'pax-r', passengerName: 'Paula' });
      show = setTrip;
      return <RateTripModal visible trip={trip} onDone={done} />;
    }
    const screen = await mountScreen(<Host />, { session });
    expect(screen.text()).toContain('Califica al Pasajero');
    expect(screen.text()).toContain('Paula');

    await click(screen.button('Enviar Reseña'));
    expect(screen.text()).toContain('Selecciona una calificación');

    // A trip not yet completed is refused: the stars and the comment stay for another try.
    await click(screen.button('4 estrellas'));
    await waitUntil(() => screen.button('4 estrellas').getAttribute('aria-pressed') === 'true', 'the stars lit');
    await click(screen.button('Enviar Reseña'));
    await waitUntil(() => screen.text().includes('Error al enviar. Intenta de nuevo.'), 'the refusal');
    expect(done).not.toHaveBeenCalled();
    expect(screen.button('4 estrellas').getAttribute('aria-pressed')).toBe('true');

    await act(async () => show({ id: 'rate-1', passengerId: 'pax-r', passengerName: 'Paula' }));
    await click(screen.button('Enviar Reseña'));
    await waitUntil(() => done.mock.calls.length === 1, 'the review sent');
    expect(backend.firestore.get('users/pax-r')).toMatchObject({ passengerAverageRating: 4, passengerTotalReviews: 2 });
    expect(backend.firestore.get('users/pax-r/reviewsAsPassenger/rate-1')).toMatchObject({ rating: 4, comment: '' });

    await act(async () => show({ id: 'rate-2', passengerId: 'pax-r', passengerName: 'Paula' }));
    expect(screen.button('1 estrellas').getAttribute('aria-pressed')).toBe('false');
    expect(screen.button('Enviar Reseña').disabled).toBe(false);
    expect(screen.text()).not.toContain('Error al enviar');
  });
});

describe('the dialogs that must be answered', () => {
  it('show the fare to collect and the passenger’s cancel, and the back button leaves them', async () => {
    const onContinue = vi.fn();
    const onAccept = vi.fn();
    const screen = await mountScreen(
      <>
        <CollectCashModal fare={12500} visible onContinue={onContinue} />
        <PassengerCancelledModal visible onAccept={onAccept} />
      </>,
    );
    expect(screen.text().replace(/\s/g, ' ')).toContain('$ 12.500');
    expect(screen.text()).toContain('Recuerda recibir el monto exacto en efectivo.');
    expect(screen.text()).toContain('Lo sentimos, el pasajero canceló el viaje.');
    await act(async () => runTopBackHandler());
    expect(onContinue).not.toHaveBeenCalled();
    expect(onAccept).not.toHaveBeenCalled();
    await click(screen.button('Continuar a la Calificación'));
    await click(screen.button('Aceptar'));
    expect(onContinue).toHaveBeenCalledTimes(1);
    expect(onAccept).toHaveBeenCalledTimes(1);
  });
});
