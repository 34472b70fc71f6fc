// @vitest-environment jsdom
// The reviews panel and the rating modal as the food screen drives them, with the backend calls faked.
import { act, useEffect } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import type { Firestore } from 'firebase/firestore';
import type { Functions } from 'firebase/functions';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FoodRatingModal } from './FoodRatingModal';
import { RestaurantReviewsPanel } from './RestaurantReviewsPanel';
import { callSubmitFoodReview, fetchBusinessReviews } from './reviewsService';
import type { FoodReview, RatingCourier } from './types';
import { useFoodScreenState, type FoodDispatch } from '../state';
import { useFoodRating, type FoodRatingState } from './useFoodRating';
import { useRestaurantReviews, type RestaurantReviewsState } from './useRestaurantReviews';

vi.mock('./reviewsService', async (original) => ({
  ...(await original<typeof import('./reviewsService')>()),
  fetchBusinessReviews: vi.fn(),
  callSubmitFoodReview: vi.fn(),
}));
const fetchMock = vi.mocked(fetchBusinessReviews);
const submitMock = vi.mocked(callSubmitFoodReview);

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let host: HTMLDivElement;
let root: Root;
beforeEach(() => {
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
  fetchMock.mockReset();
  submitMock.mockReset();
});
afterEach(() => {
  act(() => root.unmount());
  host.remove();
});

const db = {} as Firestore;
const functions = {} as Functions;
const byText = (text: string) =>
  [...host.querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent?.trim() === text);
const stars = (group: string) => [...host.querySelectorAll<HTMLButtonElement>(`[aria-label="${group}"] button`)];
const click = async (el: Element | undefined) => {
  await act(async () => {
    el?.dispatchEvent(new MouseEvent('click', { bubbles: true }));
  });
};
function type(el: HTMLTextAreaElement, value: string) {
  act(() => {
    Object.getOwnPropertyDescriptor(HTMLTextAreaElement.prototype, 'value')!.set!.call(el, value);
    el.dispatchEvent(new Event('input', { bubbles: true }));
  });
}

describe('RestaurantReviewsPanel with loadBusinessReviews', () => {
  let panel!: RestaurantReviewsState;
  function Harness() {
    const [state, dispatch] = useFoodScreenState();
    panel = useRestaurantReviews(state.reviews, dispatch, db);
    return panel.reviewsOpen ? (
      <RestaurantReviewsPanel loading={panel.reviewsLoading} reviews={panel.reviews} onClose={panel.closeReviews} />
    ) : null;
  }
  const review = (id: string, extra: Partial<FoodReview> = {}): FoodReview => ({
    id,
    passengerName: 'Cliente',
    rating: 4,
    tags: [],
    comment: '',
    ...extra,
  });

  it('opens with a spinner, lists the reviews as text, and a second tap only closes', async () => {
    let answer!: (r: FoodReview[]) => void;
    fetchMock.mockReturnValueOnce(new Promise((r) => (answer = r)));
    act(() => root.render(<Harness />));
    let pending!: Promise<void>;
    act(() => {
      pending = panel.loadBusinessReviews('bizA');
    });
    expect(host.textContent).toContain('Últimas reseñas');
    expect(host.querySelector('[aria-label="Cargando reseñas"]')).not.toBeNull();
    await act(async () => {
      answer([
        review('a', { passengerName: '<b>Ana</b>', rating: 4, tags: ['Rico', 'Rápido'], comment: '<img src=x>' }),
        review('b', { rating: 1 }),
      ]);
      await pending;
    });
    const rows = host.querySelectorAll('li');
    expect(rows).toHaveLength(2);
    expect(rows[0]!.textContent).toContain('<b>Ana</b>');
    expect(rows[0]!.querySelector('b, img')).toBeNull();
    expect(rows[0]!.querySelectorAll('[data-lit="true"]')).toHaveLength(4);
    expect(rows[0]!.textContent).toContain('Rico');
    expect(rows[1]!.querySelectorAll('[data-lit="true"]')).toHaveLength(1);
    expect(fetchMock).toHaveBeenCalledWith(db, 'bizA');

    await act(() => panel.loadBusinessReviews('bizA'));
    expect(host.textContent).toBe('');
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  it('reads again at every opening, and shows the empty text when the read fails', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    fetchMock.mockResolvedValueOnce([]).mockRejectedValueOnce(new Error('sin red'));
    act(() => root.render(<Harness />));
    await act(() => panel.loadBusinessReviews('bizA'));
    expect(host.textContent).toContain('Aún no hay reseñas para este negocio.');
    await click(host.querySelector('[aria-label="Cerrar reseñas"]')!);
    expect(host.textContent).toBe('');
    await act(() => panel.loadBusinessReviews('bizA'));
    expect(fetchMock).toHaveBeenCalledTimes(2);
    expect(host.textContent).toContain('Aún no hay reseñas para este negocio.');
    expect(error).toHaveBeenCalledWith('[foodReviews] Error al cargar reseñas:', expect.any(Error));
    error.mockRestore();
  });

  it('drops a read that a close and a new opening overtook', async () => {
    let late!: (r: FoodReview[]) => void;
    fetchMock.mockReturnValueOnce(new Promise((r) => (late = r))).mockResolvedValueOnce([review('nuevo')]);
    act(() => root.render(<Harness />));
    let first!: Promise<void>;
    act(() => {
      first = panel.loadBusinessReviews('viejo');
    });
    act(() => panel.closeReviews());
    await act(() => panel.loadBusinessReviews('nuevo'));
    await act(async () => {
      late([review('viejo1'), review('viejo2')]);
      await first;
    });
    expect(host.querySelectorAll('li')).toHaveLength(1);
  });
});

describe('FoodRatingModal', () => {
  let rating!: FoodRatingState;
  let dispatch!: FoodDispatch;
  const toast = vi.fn<(message: unknown, durationMs: number | null) => void>();
  function Harness({ courier }: { courier: RatingCourier | null }) {
    const [state, send] = useFoodScreenState();
    dispatch = send;
    rating = useFoodRating(state.rating, send, { functions, courier });
    const shown = state.toast;
    useEffect(() => {
      if (shown) toast(shown.message, shown.durationMs);
    }, [shown]);
    return <FoodRatingModal rating={rating} />;
  }
  const target = { orderId: 'o1', businessId: 'bizA', businessName: 'La Fogata', businessImage: '' };
  /** The tracked order turns delivered, as its live copy says it. */
  const deliver = (t: typeof target) =>
    act(() =>
      dispatch({
        type: 'ORDER_LIVE_VALUE',
        payload: {
          orderId: t.orderId,
          value: {
            status: 'delivered',
            businessId: t.businessId,
            businessName: t.businessName,
            businessImage: t.businessImage,
          },
        },
      }),
    );
  const diego: RatingCourier = { uid: 'drv', nombreCompleto: 'Diego', photoUrl: 'https://fotos/d.jpg' };

  beforeEach(() => toast.mockReset());

  it('opens once per delivered order, until that order is opened again from the list', () => {
    act(() => root.render(<Harness courier={null} />));
    expect(host.textContent).toBe('');
    deliver(target);
    expect(host.textContent).toContain('¿Cómo estuvo tu experiencia?');
    expect(host.textContent).toContain('La Fogata');
    act(() => rating.closeRating());
    deliver(target);
    expect(host.textContent).toBe('');
    act(() => dispatch({ type: 'ORDER_OPENED', payload: { order: { id: 'o1', status: 'on_the_way' }, now: 0 } }));
    deliver(target);
    expect(host.textContent).toContain('¿Cómo estuvo tu experiencia?');
    expect(submitMock).not.toHaveBeenCalled();
  });

  it('without a courier shows the fallbacks and sends no courier', async () => {
    submitMock.mockResolvedValue();
    act(() => root.render(<Harness courier={null} />));
    deliver({ ...target, businessName: '' });
    expect(host.textContent).toContain('🍔');
    expect(host.textContent).toContain('🏍');
    expect(host.textContent).toContain('Tu domiciliario');
    expect(host.textContent).toContain('El restaurante');
    const send = byText('Enviar Calificación')!;
    // A courier rating alone does not enable the send.
    await click(stars('Calificación del repartidor')[2]);
    expect(send.disabled).toBe(true);
    await click(stars('Calificación del restaurante')[4]);
    expect(send.disabled).toBe(false);
    await click(send);
    expect(submitMock).toHaveBeenCalledWith(functions, {
      businessId: 'bizA',
      orderId: 'o1',
      businessRating: 5,
      businessComment: '',
      businessTags: [],
      driverRating: 3,
      driverComment: '',
      driverTags: [],
      driverId: null,
      driverName: null,
    });
    expect(toast).toHaveBeenCalledWith({ tipo: 'success', mensaje: '¡Gracias por tu reseña! 🌟' }, 3000);
    expect(host.textContent).toBe('');
  });

  it('sends the courier and the comments, and stays open with them after a failure', async () => {
    let fail!: (e: Error) => void;
    submitMock.mockReturnValueOnce(new Promise((_, reject) => (fail = reject)));
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    act(() => root.render(<Harness courier={diego} />));
    deliver(target);
    expect(host.textContent).toContain('Diego');
    expect(host.querySelector('img')?.getAttribute('src')).toBe('https://fotos/d.jpg');
    await click(stars('Calificación del restaurante')[3]);
    const [businessBox, driverBox] = [...host.querySelectorAll('textarea')];
    type(businessBox!, 'Muy rico');
    type(driverBox!, 'Amable');
    await click(byText('Enviar Calificación'));
    expect(byText('Enviando...')?.disabled).toBe(true);
    await click(byText('Enviando...'));
    expect(submitMock).toHaveBeenCalledTimes(1);
    expect(submitMock.mock.calls[0]![1]).toMatchObject({
      businessRating: 4,
      businessComment: 'Muy rico',
      driverRating: null,
      driverComment: 'Amable',
      driverId: 'drv',
      driverName: 'Diego',
    });
    await act(async () => fail(new Error('Ya calificaste este pedido.')));
    expect(toast).toHaveBeenCalledWith({ tipo: 'error', mensaje: 'Error al enviar reseña. Intenta de nuevo.' }, 3000);
    expect(host.querySelector('textarea')?.value).toBe('Muy rico');
    expect(byText('Enviar Calificación')?.disabled).toBe(false);
    error.mockRestore();
  });

  it('"Omitir" closes without sending, and a hovered star previews', async () => {
    act(() => root.render(<Harness courier={null} />));
    deliver(target);
    const row = stars('Calificación del restaurante');
    act(() => {
      row[2]!.dispatchEvent(new MouseEvent('mouseover', { bubbles: true }));
    });
    expect(row.filter((b) => b.className.includes('text-yellow-400'))).toHaveLength(3);
    await click(byText('Omitir'));
    expect(host.textContent).toBe('');
    expect(submitMock).not.toHaveBeenCalled();
  });
});
