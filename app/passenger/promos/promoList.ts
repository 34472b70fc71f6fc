// The promotions shown to passengers, and the texts of a promotion card.

export interface PromoRecord {
  id: string;
  activo?: unknown;
  target?: unknown;
  updatedAt?: unknown;
  etiqueta?: unknown;
  imagenUrl?: unknown;
  titulo?: unknown;
  descripcion?: unknown;
  mostrarDatoExtra?: unknown;
  textoBoton?: unknown;
}

const PASSENGER_TARGETS: ReadonlySet<unknown> = new Set(['all', 'pasajero']);

function secondsOf(value: unknown): number {
  const seconds = (value as { seconds?: unknown } | null | undefined)?.seconds;
  return typeof seconds === 'number' && Number.isFinite(seconds) ? seconds : 0;
}

/** Promotions for everyone or for passengers, newest `updatedAt` first; ties keep their order. */
export function passengerPromos(records: readonly PromoRecord[]): PromoRecord[] {
  return records
    .filter((r) => PASSENGER_TARGETS.has(r.target))
    .map((record, index) => ({ record, index, seconds: secondsOf(record.updatedAt) }))
    .sort((a, b) => b.seconds - a.seconds || a.index - b.index)
    .map(({ record }) => record);
}

export function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** A tag of exactly "hot" or "urgente", in any mix of capitals. */
export function isUrgentPromo(promo: PromoRecord): boolean {
  const tag = textOf(promo.etiqueta).trim().toLowerCase();
  return tag === 'hot' || tag === 'urgente';
}

/** The text shared by WhatsApp: title, description, and the invitation with the user code. */
export function promoShareText(promo: PromoRecord, code: string): string {
  return `${textOf(promo.titulo)}\n${textOf(promo.descripcion)}\n\nÚnete a Quelvo con mi código ${code} 🛵✨`;
}

/** WhatsApp's share page for a text. */
export function whatsappShareUrl(host: string, text: string): string {
  return `${host.replace(/\/+$/, '')}/send?text=${encodeURIComponent(text)}`;
}
