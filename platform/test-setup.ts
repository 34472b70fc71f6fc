// Node has no WebSocket of its own before version 22; the client stand-in needs one.
import { WebSocket as NodeWebSocket } from 'ws';

const g = globalThis as { WebSocket?: unknown };
if (typeof g.WebSocket === 'undefined') g.WebSocket = NodeWebSocket;

// jsdom has the <dialog> element but not its methods: a small stand-in with the browser's outline
// (open/close, the `cancel` and `close` events, Escape for the topmost modal dialog).
if (typeof HTMLDialogElement !== 'undefined' && typeof HTMLDialogElement.prototype.showModal !== 'function') {
  const modals: HTMLDialogElement[] = [];
  const proto = HTMLDialogElement.prototype as HTMLDialogElement & Record<string, unknown>;
  const openAs = (el: HTMLDialogElement, modal: boolean) => {
    if (el.hasAttribute('open')) throw new DOMException('The dialog is already open.', 'InvalidStateError');
    if (modal && !el.isConnected) throw new DOMException('The dialog is not connected.', 'InvalidStateError');
    el.setAttribute('open', '');
    if (modal) modals.push(el);
  };
  proto.show = function show(this: HTMLDialogElement) {
    openAs(this, false);
  };
  proto.showModal = function showModal(this: HTMLDialogElement) {
    openAs(this, true);
  };
  proto.close = function close(this: HTMLDialogElement, value?: string) {
    if (!this.hasAttribute('open')) return;
    this.removeAttribute('open');
    const index = modals.indexOf(this);
    if (index >= 0) modals.splice(index, 1);
    if (value !== undefined) this.returnValue = value;
    setTimeout(() => this.dispatchEvent(new Event('close')), 0);
  };
  Object.defineProperty(proto, 'open', {
    configurable: true,
    get(this: HTMLDialogElement) {
      return this.hasAttribute('open');
    },
  });
  if (!Reflect.has(proto, 'returnValue')) Object.defineProperty(proto, 'returnValue', { value: '', writable: true });
  window.addEventListener('keydown', (e) => {
    const top = modals.filter((d) => d.isConnected).at(-1);
    if (e.key !== 'Escape' || !top) return;
    if (top.dispatchEvent(new Event('cancel', { cancelable: true }))) top.close();
  });
}
