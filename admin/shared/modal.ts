// Modals: layers over the page, shown while marked open. Only their own buttons close them.
import { maybeId } from './dom';

export function openModal(id: string): void {
  const modal = maybeId(id);
  if (!modal) return;
  modal.classList.add('open');
  modal.setAttribute('aria-hidden', 'false');
}

export function closeModal(id: string): void {
  const modal = maybeId(id);
  if (!modal) return;
  modal.classList.remove('open');
  modal.setAttribute('aria-hidden', 'true');
}
