// The page's operations by name. Controls name them in `data-action` (with their arguments in other
// `data-*` attributes); one delegated listener per event type finds the innermost such control and
// runs its operation. The same operations are published on `window` for the page's whole life.
export type Action = (control: HTMLElement, event: Event) => void;

const actions = new Map<string, Action>();

export function registerActions(map: Record<string, Action>): void {
  for (const [name, action] of Object.entries(map)) actions.set(name, action);
}

/** Which event runs a control's action: `data-on` when given, else change for fields, submit for forms. */
function eventOf(control: HTMLElement): string {
  if (control.dataset.on) return control.dataset.on;
  if (control instanceof HTMLFormElement) return 'submit';
  if (control instanceof HTMLSelectElement) return 'change';
  if (control instanceof HTMLInputElement && (control.type === 'checkbox' || control.type === 'radio')) return 'change';
  return 'click';
}

function dispatch(event: Event): void {
  const start = event.target instanceof Element ? event.target : null;
  const control = start?.closest<HTMLElement>('[data-action]');
  if (!control || eventOf(control) !== event.type) return;
  const action = actions.get(control.dataset.action ?? '');
  if (!action) return;
  if (event.type === 'submit' || control instanceof HTMLAnchorElement) event.preventDefault();
  if (control instanceof HTMLButtonElement && control.disabled) return;
  action(control, event);
}

let started = false;

/** Starts the delegated listeners once; they live as long as the page. */
export function startDelegation(): void {
  if (started) return;
  started = true;
  for (const type of ['click', 'change', 'input', 'submit']) document.addEventListener(type, dispatch);
}

/** Publishes operations on `window` under their names. */
export function publish(ops: Record<string, unknown>): void {
  Object.assign(window, ops);
}
