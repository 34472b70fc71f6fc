// The restaurant directory's pieces built from a record: badges, the picture or initial, a table row
// and the detail window's content. Every record value goes in as text; ids and actions travel in
// `data-*` attributes.
import { el } from '../../shared/dom';
import { safeUrl } from '../../shared/safeUrl';
import {
  categoryOf,
  detailButtons,
  detailContact,
  getRestaurantInitial,
  getRestaurantOpenBadge,
  getRestaurantStatusBadge,
  hoursOf,
  isApprovedOf,
  isOpenOf,
  nameOf,
  ordersTodayOf,
  ownerOf,
  rowButtons,
  shown,
  stateOf,
  tableContact,
  type Badge,
  type Restaurant,
  type StatusButton,
} from './restaurantRules';

const TONE_CLASS: Record<Badge['tone'], string> = {
  green: 'pill-green',
  amber: 'pill-amber',
  blue: 'pill-blue',
  red: 'pill-red',
  grey: 'pill-grey',
};

export const badge = (b: Badge) => el('span', { class: `pill ${TONE_CLASS[b.tone]}`, text: b.label });
export const statusBadge = (r: Restaurant) => badge(getRestaurantStatusBadge(stateOf(r), isApprovedOf(r)));
export const openBadge = (r: Restaurant) => badge(getRestaurantOpenBadge(isOpenOf(r)));

/** The cover (else the logo) when its address is safe to show, else a circle with the initial. */
export function restaurantPicture(r: Pick<Restaurant, 'nombre' | 'imagen' | 'logo'>, size: 'small' | 'large') {
  const src = safeUrl(r.imagen) ?? safeUrl(r.logo);
  const cls = size === 'small' ? 'avatar' : 'avatar avatar-large';
  if (src) return el('img', { class: cls, attrs: { src, alt: '', loading: 'lazy', referrerpolicy: 'no-referrer' } });
  return el('span', {
    class: `${cls} avatar-empty`,
    text: getRestaurantInitial(r.nombre),
    attrs: { 'aria-hidden': 'true' },
  });
}

const ICONS: Record<StatusButton['op'], string> = {
  approveBusiness: '✔',
  approve: '✓',
  reject: '✕',
  suspend: '‖',
  reactivate: '↻',
};

function statusButton(r: Restaurant, b: StatusButton, inDetail: boolean): HTMLButtonElement {
  const data: Record<string, string> =
    b.op === 'approveBusiness'
      ? { action: 'approveBusiness', id: r.id }
      : { action: 'openRestaurantAction', id: r.id, op: b.op };
  if (inDetail) {
    data.close = 'restaurantDetailModal';
    const tone = b.op === 'suspend' || b.op === 'reject' ? 'btn-danger' : 'btn-success';
    return el('button', { class: `btn ${tone}`, text: b.label, attrs: { type: 'button' }, data });
  }
  return el('button', {
    class: 'btn btn-icon',
    text: ICONS[b.op],
    attrs: { type: 'button', title: b.label, 'aria-label': b.label },
    data,
  });
}

export function restaurantRow(r: Restaurant): HTMLTableRowElement {
  const address = shown(r.displayAddress);
  return el(
    'tr',
    { class: 'clickable-row', data: { action: 'openRestaurantDetail', id: r.id } },
    el(
      'td',
      {},
      el(
        'div',
        { class: 'person' },
        restaurantPicture(r, 'small'),
        el(
          'div',
          {},
          el('div', { class: 'strong', text: nameOf(r) }),
          address ? el('small', { class: 'muted', text: address }) : null,
        ),
      ),
    ),
    el('td', {}, el('div', { text: ownerOf(r) }), el('small', { class: 'muted', text: tableContact(r) })),
    el('td', { text: categoryOf(r) }),
    el('td', {}, statusBadge(r)),
    el('td', {}, openBadge(r)),
    el('td', { text: ordersTodayOf(r) }),
    el(
      'td',
      { class: 'align-right' },
      el(
        'div',
        { class: 'row-actions end' },
        el('button', {
          class: 'btn btn-icon',
          text: '$',
          attrs: { type: 'button', title: 'Ver finanzas', 'aria-label': 'Ver finanzas' },
          data: { action: 'openRestaurantFinancial', id: r.id },
        }),
        ...rowButtons(r).map((b) => statusButton(r, b, false)),
      ),
    ),
  );
}

function box(label: string, value: string): HTMLElement {
  return el(
    'div',
    { class: 'detail' },
    el('span', { class: 'detail-label', text: label }),
    el('span', { text: value }),
  );
}

/** The detail window's body and its buttons, as the record stands now. */
export function restaurantDetail(r: Restaurant): { body: HTMLElement; buttons: HTMLElement[] } {
  const body = el(
    'div',
    { class: 'restaurant-detail' },
    el(
      'div',
      { class: 'person' },
      restaurantPicture(r, 'large'),
      el(
        'div',
        {},
        el('h4', { class: 'strong', text: nameOf(r) }),
        el('p', { class: 'muted', text: categoryOf(r) }),
        el('div', { class: 'row-actions' }, statusBadge(r), openBadge(r)),
      ),
    ),
    el(
      'div',
      { class: 'detail-grid' },
      box('Propietario', ownerOf(r)),
      box('Contacto', detailContact(r)),
      box('Dirección', shown(r.displayAddress) ?? '-'),
      box('Horario', hoursOf(r)),
    ),
  );
  const finance = el('button', {
    class: 'btn btn-primary',
    text: 'Ver Finanzas',
    attrs: { type: 'button' },
    data: { action: 'openRestaurantFinancial', id: r.id, close: 'restaurantDetailModal' },
  });
  return { body, buttons: [finance, ...detailButtons(r).map((b) => statusButton(r, b, true))] };
}
