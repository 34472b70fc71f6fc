// @vitest-environment jsdom
// The end of a ride: the driver's rating after a completed trip, or one of the two cancel notices.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { unmountAll } from '../../shell/sessionTestKit';
import type { FinalTripState } from './tripReducer';
import { byText, click, hover, show, typeInto, unhover } from './tripSheetTestKit';
import { TripEndModal, type TripReview } from './TripEndModal';

const COMPLETED: FinalTripState = {
  id: 'trip-9',
  status: 'completed',
  driverId: 'driver-3',
  driverName: 'Lucía Gómez',
  driverProfileImageUrl: 'https://example.test/lucia.jpg',
};

function modal(finalTripState: FinalTripState | null, onSubmitReview = vi.fn(), onAcknowledge = vi.fn()) {
  return {
    tree: (
      <TripEndModal finalTripState={finalTripState} onSubmitReview={onSubmitReview} onAcknowledge={onAcknowledge} />
    ),
    onSubmitReview,
    onAcknowledge,
  };
}

const stars = (host: HTMLElement) => [...host.querySelectorAll<HTMLButtonElement>('[data-stars] button')];
const lit = (host: HTMLElement) => stars(host).filter((s) => s.getAttribute('data-lit') === 'true').length;
const submitButton = (host: HTMLElement) => byText(host, 'Calificar y Finalizar') as HTMLButtonElement;

afterEach(async () => {
  await unmountAll();
  document.body.innerHTML = '';
});

describe('cancel notices', () => {
  it.each([
    ['cancelado_conductor', 'Lo sentimos, el conductor ha cancelado el viaje.', 'Entendido'],
    ['cancelled_by_driver', 'Lo sentimos, el conductor ha cancelado el viaje.', 'Entendido'],
    ['cancelado_pasajero', 'El viaje fue cancelado con éxito.', 'Aceptar'],
    ['cancelled_by_passenger', 'El viaje fue cancelado con éxito.', 'Aceptar'],
    ['cancelled', 'El viaje fue cancelado con éxito.', 'Aceptar'],
    ['unknown', 'El viaje fue cancelado con éxito.', 'Aceptar'],
  ])('ends a ride in %s with its notice', async (status, text, button) => {
    const { tree, onAcknowledge, onSubmitReview } = modal({ status });
    const { host } = await show(tree);
    expect(host.querySelector('h2')!.textContent).toBe('Viaje Cancelado');
    expect(host.textContent).toContain(text);
    expect(host.querySelector('[data-stars]')).toBeNull();
    await click(byText(host, button));
    expect(onAcknowledge).toHaveBeenCalledTimes(1);
    expect(onSubmitReview).not.toHaveBeenCalled();
  });

  it('shows nothing without a final record', async () => {
    const { host } = await show(modal(null).tree);
    expect(host.innerHTML).toBe('');
  });
});

describe('review', () => {
  it('asks about the driver, with the photo or a person symbol and a default name', async () => {
    const named = await show(modal(COMPLETED).tree);
    expect(named.host.textContent).toContain('¡Llegaste a tu destino!');
    expect(named.host.textContent).toContain('¿Cómo te fue con Lucía Gómez?');
    expect(named.host.querySelector('img')!.getAttribute('src')).toBe('https://example.test/lucia.jpg');

    const bare = await show(modal({ id: 'trip-2', status: 'completed' }).tree);
    expect(bare.host.textContent).toContain('¿Cómo te fue con Conductor?');
    expect(bare.host.querySelector('img')).toBeNull();
    expect(bare.host.querySelector('svg[aria-label="Conductor"]')).not.toBeNull();
  });

  it('stays disabled until a star is chosen, then sends the rating with an empty comment and acknowledges', async () => {
    const calls: string[] = [];
    const onSubmitReview = vi.fn((review: TripReview) => {
      calls.push(`review ${review.rating}`);
      return new Promise<void>(() => {}); // never answers: the modal must not wait
    });
    const onAcknowledge = vi.fn(() => calls.push('ack'));
    const { host } = await show(modal(COMPLETED, onSubmitReview, onAcknowledge).tree);

    expect(submitButton(host).disabled).toBe(true);
    await click(submitButton(host));
    expect(onSubmitReview).not.toHaveBeenCalled();

    await click(stars(host)[3]!);
    expect(lit(host)).toBe(4);
    expect(submitButton(host).disabled).toBe(false);
    await click(submitButton(host));
    expect(onSubmitReview).toHaveBeenCalledWith({ rating: 4, comment: '' });
    expect(calls).toEqual(['review 4', 'ack']);
  });

  it('sends the comment as typed', async () => {
    const { tree, onSubmitReview } = modal(COMPLETED);
    const { host } = await show(tree);
    const area = host.querySelector('textarea')!;
    expect(area.getAttribute('placeholder')).toBe('Deja un comentario (opcional)...');
    expect(area.rows).toBe(3);
    await click(stars(host)[4]!);
    await typeInto(area, 'Muy amable, gracias');
    await click(submitButton(host));
    expect(onSubmitReview).toHaveBeenCalledWith({ rating: 5, comment: 'Muy amable, gracias' });
  });

  it('lights the stars up to the hovered one, and back to the chosen ones when the pointer leaves', async () => {
    const { host } = await show(modal(COMPLETED).tree);
    await click(stars(host)[1]!);
    expect(lit(host)).toBe(2);
    await hover(stars(host)[4]!);
    expect(lit(host)).toBe(5);
    await unhover(stars(host)[4]!, document.body);
    expect(lit(host)).toBe(2);
  });

  it('skips the review with "Omitir Testimonio": nothing is sent', async () => {
    const { tree, onSubmitReview, onAcknowledge } = modal(COMPLETED);
    const { host } = await show(tree);
    await click(stars(host)[2]!);
    await click(byText(host, 'Omitir Testimonio'));
    expect(onAcknowledge).toHaveBeenCalledTimes(1);
    expect(onSubmitReview).not.toHaveBeenCalled();
  });

  it('keeps a refused review from escaping as an unhandled failure', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const onSubmitReview = vi.fn(() => Promise.reject(new Error('ya calificado')));
    const { tree, onAcknowledge } = modal(COMPLETED, onSubmitReview);
    const { host } = await show(tree);
    await click(stars(host)[0]!);
    await click(submitButton(host));
    await Promise.resolve();
    expect(onAcknowledge).toHaveBeenCalledTimes(1);
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });
});
