// @vitest-environment jsdom
// The food delivery's views: the offer (clock, fee, cash note, contents, badges, the accept button),
// the code dialog (digits only, four) and the customer rating (stars, tags in choice order, skip).
import { act } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mountScreen, unmountAll } from '../shell/sessionTestKit';
import { DeliveryCodeDialog, deliveryCodeInput } from './DeliveryCodeDialog';
import { FoodRequestModal } from './FoodRequestModal';
import { RateCustomerModal, type RateCustomerModalProps } from './RateCustomerModal';
import type { PoolOffer } from './timedOfferRadar';

afterEach(async () => {
  await unmountAll();
  vi.restoreAllMocks();
});

const norm = (s: string) => s.replace(/\s+/g, ' ').trim();
/** The page's text as read aloud: every text piece, apart. */
function spoken(root: Node = document.body): string {
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  const parts: string[] = [];
  for (let n = walker.nextNode(); n; n = walker.nextNode()) parts.push(n.textContent ?? '');
  return norm(parts.join(' '));
}
const offer = (over: Record<string, unknown> = {}): PoolOffer => ({
  id: 'req1',
  type: 'domicilio',
  orderId: 'o1',
  businessName: 'La Brasa',
  businessAddress: 'Carrera 5 # 3-20',
  passengerName: 'Paula',
  deliveryAddress: 'Calle 1 # 2-3',
  deliveryFee: 5000,
  paymentMethod: 'llaves',
  subtotal: 24000,
  total: 30000,
  items: [{ name: 'Pollo asado', qty: 2 }],
  isTemp: false,
  ...over,
});

async function drawOffer(request: PoolOffer, timerProgress = 100, onAccept = vi.fn()) {
  const onDismiss = vi.fn();
  const screen = await mountScreen(
    <FoodRequestModal request={request} timerProgress={timerProgress} onAccept={onAccept} onDismiss={onDismiss} />,
  );
  const q = (id: string) => document.querySelector(`[data-testid="${id}"]`);
  return { screen, onDismiss, onAccept, q, text: () => spoken() };
}

describe('FoodRequestModal', () => {
  it.each([
    [100, '0:15', false],
    [33.4, '0:06', false],
    [33.3, '0:05', true],
    [0, '0:00', true],
  ])('with %s per cent left it reads %s (urgent: %s)', async (progress, clock, urgent) => {
    const { q } = await drawOffer(offer(), progress);
    expect(q('offer-clock')?.textContent).toBe(clock);
    expect(q('offer-clock')?.getAttribute('data-urgent')).toBe(String(urgent));
  });

  it('shows the offer: fee, pick-up, contents, customer with its known badges, delivery address', async () => {
    const { text, q } = await drawOffer(offer({ showcasedBadges: ['fundador', 'no_such_badge'] }));
    for (const part of [
      'Nueva Solicitud',
      'Pedido cerca de ti',
      'Tarifa Estimada',
      '$5.000 COP',
      'Recoger en La Brasa',
      'Carrera 5 # 3-20',
      'Contenido del pedido 2x Pollo asado',
      'Entregar a Paula',
      'Calle 1 # 2-3',
    ])
      expect(text()).toContain(part);
    expect([...document.querySelectorAll('[data-badge]')].map((b) => b.getAttribute('data-badge'))).toEqual([
      'fundador',
    ]);
    expect(q('offer-cash-note')).toBeNull();
  });

  it('reads a request of the console’s form: no fee, no addresses, item fallbacks, names as text', async () => {
    const { text } = await drawOffer(
      offer({
        deliveryFee: undefined,
        businessAddress: undefined,
        deliveryAddress: undefined,
        destinationLocation: 'Barrio Centro',
        businessName: '<b>Brasa</b>',
        passengerName: undefined,
        customerName: 'Lina',
        items: [{ nombre: 'Empanada', quantity: 2 }, {}],
      }),
    );
    expect(text()).toContain('$0 COP');
    expect(text()).toContain('Recoger en <b>Brasa</b>');
    expect(text()).toContain('2x Empanada');
    expect(text()).toContain('1x Item');
    expect(text()).toContain('Entregar a Lina');
    expect(text()).not.toContain('Barrio Centro');
    expect(document.querySelector('b')).toBeNull();
  });

  it.each([
    ['a temporary business, cash', { isTemp: true, paymentMethod: 'Efectivo' }, true],
    ['a temporary business, "cash"', { isTemp: true, paymentMethod: 'CASH' }, true],
    ['a temporary business, transfer', { isTemp: true, paymentMethod: 'llaves' }, false],
    ['an ordinary business, cash', { isTemp: false, paymentMethod: 'cash' }, false],
  ])('cash note for %s: %s', async (_what, over, shown) => {
    const { q } = await drawOffer(offer(over));
    expect(q('offer-cash-note') !== null).toBe(shown);
    if (shown) {
      expect(spoken(q('offer-cash-note')!)).toBe(
        'Pago en efectivo Pagas $24.000 en el restaurante. El cliente te reembolsa $30.000 en efectivo al entregar.',
      );
    }
  });

  it('accepts once while the acceptance runs, then is usable again; "Rechazar" only closes', async () => {
    let finish: () => void = () => undefined;
    const onAccept = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const { screen, onDismiss } = await drawOffer(offer(), 100, onAccept);
    await act(async () => screen.button('Aceptar Pedido').click());
    expect(screen.button(/Aceptando/).disabled).toBe(true);
    await act(async () => screen.button(/Aceptando/).click());
    expect(onAccept).toHaveBeenCalledTimes(1);
    expect(onAccept).toHaveBeenCalledWith(expect.objectContaining({ id: 'req1' }));
    await act(async () => finish());
    expect(screen.button('Aceptar Pedido').disabled).toBe(false);
    await act(async () => screen.button('Rechazar').click());
    expect(onDismiss).toHaveBeenCalledTimes(1);
    expect(onAccept).toHaveBeenCalledTimes(1);
  });

  it('is spent at 0 seconds', async () => {
    const { screen, onAccept } = await drawOffer(offer(), 0);
    expect(screen.button('Tiempo Agotado').disabled).toBe(true);
    await act(async () => screen.button('Tiempo Agotado').click());
    expect(onAccept).not.toHaveBeenCalled();
  });
});

describe('DeliveryCodeDialog', () => {
  it.each([
    ['12a3', '123'],
    ['4-8 2 1', '4821'],
    ['482195', '4821'],
    ['abcd', ''],
  ])('typing %s keeps %s', (typed, kept) => {
    expect(deliveryCodeInput(typed)).toBe(kept);
  });

  it.each([
    ['', false, false],
    ['482', false, false],
    ['4821', false, true],
    ['4821', true, false],
  ])('code "%s", submitting %s: Confirmar enabled %s', async (code, submitting, enabled) => {
    const onConfirm = vi.fn();
    const screen = await mountScreen(
      <DeliveryCodeDialog
        open
        code={code}
        submitting={submitting}
        onCodeChange={vi.fn()}
        onCancel={vi.fn()}
        onConfirm={onConfirm}
      />,
    );
    const confirm = screen.button(submitting ? /Confirmando/ : 'Confirmar');
    expect(confirm.disabled).toBe(!enabled);
    expect(screen.button('Cancelar').disabled).toBe(submitting);
    expect(norm(screen.text())).toContain('Pídele al cliente el código de confirmación.');
  });
});

describe('RateCustomerModal', () => {
  async function drawRating(over: Partial<RateCustomerModalProps> = {}) {
    const onSubmit = vi.fn();
    const onClose = vi.fn();
    const props: RateCustomerModalProps = {
      isVisible: true,
      onClose,
      onSubmit,
      customerInfo: { uid: 'pax', nombreCompleto: 'Paula Gómez', name: 'Paula Gómez' },
      orderId: 'order-abcdef123',
      isSubmitting: false,
      ...over,
    };
    const screen = await mountScreen(<RateCustomerModal {...props} />);
    const click = (name: string | RegExp) => act(async () => screen.button(name).click());
    return { screen, onSubmit, onClose, click, text: () => spoken() };
  }

  it('sends the stars, the tags in the order chosen and the comment as typed', async () => {
    const { screen, onSubmit, click, text } = await drawRating();
    expect(text()).toContain('Paula Gómez');
    expect(text()).toContain('Pedido #def123');
    expect(screen.button('Enviar Calificación').disabled).toBe(true);
    await click('4 estrellas');
    for (const tag of ['Impaciente', 'Amable', 'Puntual', 'Impaciente']) await click(tag);
    await click('Enviar Calificación');
    expect(onSubmit).toHaveBeenCalledWith({
      customerRating: 4,
      customerComment: '',
      customerTags: ['Amable', 'Puntual'],
      customerId: 'pax',
      customerName: 'Paula Gómez',
      orderId: 'order-abcdef123',
    });
  });

  it('shows "Cliente" for a customer without a name and sends no name; a short id shows whole', async () => {
    const { onSubmit, click, text } = await drawRating({ customerInfo: { uid: 'pax' }, orderId: 'o12' });
    expect(text()).toContain('Cliente');
    expect(text()).toContain('Pedido #o12');
    await click('5 estrellas');
    await click('Enviar Calificación');
    expect(onSubmit.mock.calls[0]?.[0]).toMatchObject({ customerName: null, customerRating: 5 });
  });

  it('"Omitir" closes without sending; while sending the button is disabled', async () => {
    const { onSubmit, onClose, click } = await drawRating();
    await click('Omitir');
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onSubmit).not.toHaveBeenCalled();
    await unmountAll();
    const busy = await drawRating({ isSubmitting: true });
    await busy.click('5 estrellas');
    expect(busy.screen.button('Enviando...').disabled).toBe(true);
  });

  it('opens afresh for the next order', async () => {
    const { screen, click } = await drawRating();
    await click('3 estrellas');
    await click('Amable');
    const props = (orderId: string, isVisible = true): RateCustomerModalProps => ({
      isVisible,
      onClose: vi.fn(),
      onSubmit: vi.fn(),
      customerInfo: null,
      orderId,
      isSubmitting: false,
    });
    await screen.rerender(<RateCustomerModal {...props('order-abcdef123', false)} />);
    await screen.rerender(<RateCustomerModal {...props('next-order')} />);
    expect(screen.button('Enviar Calificación').disabled).toBe(true);
    expect(screen.button('Amable').getAttribute('aria-pressed')).toBe('false');
  });
});
