// Building the page from records without markup: every record value goes in as text
// (`textContent`) or as an attribute value (`setAttribute`), never as HTML.

type Child = Node | string | null | undefined | false;

export interface ElementProps {
  class?: string;
  text?: string;
  /** Attributes, set with setAttribute; undefined ones are skipped. */
  attrs?: Record<string, string | undefined>;
  /** `data-*` attributes (action names and their arguments). */
  data?: Record<string, string | undefined>;
}

export function el<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  props: ElementProps = {},
  ...children: Child[]
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  if (props.class) node.className = props.class;
  for (const [name, value] of Object.entries(props.attrs ?? {}))
    if (value !== undefined) node.setAttribute(name, value);
  // camelCase keys as the dataset names them: requestId → data-request-id.
  for (const [name, value] of Object.entries(props.data ?? {}))
    if (value !== undefined) node.setAttribute(`data-${name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}`, value);
  if (props.text !== undefined) node.textContent = props.text;
  for (const child of children) if (child) node.append(child);
  return node;
}

/** The element with this id; a missing one is a fault of the page's markup. */
export function byId<T extends HTMLElement = HTMLElement>(id: string): T {
  const found = document.getElementById(id);
  if (!found) throw new Error(`Falta el elemento #${id} en la página`);
  return found as T;
}

/** The element with this id, or null (for the parts a page may leave out). */
export function maybeId<T extends HTMLElement = HTMLElement>(id: string): T | null {
  return document.getElementById(id) as T | null;
}

/** Writes a text into the element with this id, when the page has it. */
export function setText(id: string, text: string): void {
  const node = maybeId(id);
  if (node) node.textContent = text;
}

/** & < > " and ' escaped, for the few texts that must be written as markup. */
export function escTemp(value: unknown): string {
  return String(value ?? '').replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c,
  );
}

/** One table row spanning every column, with a message (and an optional second line). */
export function messageRow(
  columns: number,
  text: string,
  opts: { hint?: string; spinner?: boolean; kind?: string } = {},
) {
  const cell = el('td', { class: `message-cell ${opts.kind ?? ''}`.trim(), attrs: { colspan: String(columns) } });
  if (opts.spinner) cell.append(el('span', { class: 'spinner', attrs: { 'aria-hidden': 'true' } }));
  cell.append(el('span', { text }));
  if (opts.hint) cell.append(el('small', { class: 'hint', text: opts.hint }));
  return el('tr', {}, cell);
}
