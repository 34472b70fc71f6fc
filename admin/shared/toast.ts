// Transient messages at the top right (at the bottom on narrow screens): each slides in 100 ms after
// it is added, slides out at 3000 ms and is removed 400 ms later, on timers of its own.
import { el } from './dom';

const ICONS: Record<string, string> = { success: '✓', error: '!', info: 'i' };
const KNOWN = new Set(Object.keys(ICONS));

function container(): HTMLElement {
  let box = document.getElementById('toastContainer');
  if (!box) {
    box = el('div', { class: 'toast-container', attrs: { id: 'toastContainer', 'aria-live': 'polite' } });
    document.body.append(box);
  }
  return box;
}

export function showToast(message: unknown, type: string = 'success'): void {
  const kind = KNOWN.has(type) ? type : 'plain';
  const icon = ICONS[type];
  const toast = el(
    'div',
    { class: `toast toast-${kind}`, attrs: { role: 'status' }, data: { type: String(type) } },
    icon ? el('span', { class: 'toast-icon', text: icon, attrs: { 'aria-hidden': 'true' } }) : null,
    el('span', { class: 'toast-message', text: String(message ?? '') }),
  );
  container().append(toast);
  setTimeout(() => toast.classList.add('show'), 100);
  setTimeout(() => {
    toast.classList.remove('show');
    setTimeout(() => toast.remove(), 400);
  }, 3000);
}
