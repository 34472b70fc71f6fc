// The review of a profile change: old beside new, then approval or rejection. The display comes
// from the directory's row; the decision is computed in a transaction from the record as it stands
// then, and refused when the record is no longer under review.
import { deleteField, doc, runTransaction, serverTimestamp } from 'firebase/firestore';
import { publish, registerActions } from '../../shared/actions';
import { adminEmail, db } from '../../shared/backend';
import { byId, el } from '../../shared/dom';
import { closeModal, openModal } from '../../shared/modal';
import type { DriverDocuments, UserRecord, VehicleInfo } from '../../shared/records';
import { decodeRow } from '../../shared/rowRecord';
import { safeUrl } from '../../shared/safeUrl';
import { showToast } from '../../shared/toast';
import { refreshActiveDirectory } from './directories';
import type { PersonRow } from './peopleRows';
import { DOCUMENT_KEYS, profileDecision } from './profileDecision';

export const NO_LONGER_UNDER_REVIEW = 'Este cambio de perfil ya no está en revisión.';

const DOCUMENT_LABELS: Record<(typeof DOCUMENT_KEYS)[number], string> = {
  idFrontUrl: 'Cédula',
  propertyCardUrl: 'Tarjeta de propiedad',
  motoInsuranceUrl: 'Seguro de la moto',
};

let currentProfileReview: PersonRow | null = null;
let deciding = false;

const text = (v: unknown) => (typeof v === 'string' ? v : '');

function picture(address: unknown, alt: string, empty: () => HTMLElement): HTMLElement {
  const url = safeUrl(address);
  return url ? el('img', { attrs: { src: url, alt, loading: 'lazy', referrerpolicy: 'no-referrer' } }) : empty();
}

const personIcon = () => el('div', { class: 'doc-empty', text: '👤', attrs: { 'aria-hidden': 'true' } });
const noDocument = () => el('div', { class: 'doc-empty small', text: 'Sin documento' });

function vehicleLines(v: VehicleInfo | null | undefined): HTMLElement {
  if (!v) return el('p', { class: 'muted', text: 'Sin vehículo registrado' });
  const line = (label: string, value: unknown) => el('p', { text: `${label}${text(value) || '-'}` });
  return el(
    'div',
    {},
    line('Marca: ', v.brand),
    line('Modelo: ', v.model),
    line('Color: ', v.color),
    line('Placa: ', v.plate),
  );
}

function documentChanges(oldDocs: DriverDocuments | null, newDocs: DriverDocuments | null): HTMLElement[] {
  const items: HTMLElement[] = [];
  for (const key of DOCUMENT_KEYS) {
    const before = text(oldDocs?.[key]);
    const after = text(newDocs?.[key]);
    const numberChanged = key === 'idFrontUrl' && text(oldDocs?.idNumber) !== text(newDocs?.idNumber);
    if (before === after && !numberChanged) continue;
    const side = (label: string, address: string, idNumber?: unknown, numberLabel?: string) =>
      el(
        'div',
        {},
        el('p', { class: 'side-label', text: label }),
        picture(address, `${DOCUMENT_LABELS[key]} ${label.toLowerCase()}`, noDocument),
        numberChanged ? el('p', { class: 'small', text: `${numberLabel}: ${text(idNumber) || '—'}` }) : null,
      );
    items.push(
      el(
        'div',
        { class: 'review-doc' },
        el('p', { class: 'strong', text: DOCUMENT_LABELS[key] }),
        el(
          'div',
          { class: 'side-by-side' },
          side('ANTERIOR', before, oldDocs?.idNumber, 'N° ANTERIOR'),
          side('NUEVO', after, newDocs?.idNumber, 'N° NUEVO'),
        ),
      ),
    );
  }
  return items;
}

export function openProfileReview(encoded: string): void {
  let row: PersonRow;
  try {
    row = decodeRow<PersonRow>(encoded);
  } catch {
    showToast('Error leyendo datos de revisión', 'error');
    return;
  }
  currentProfileReview = row;
  const has = (k: keyof PersonRow) => Object.hasOwn(row, k);
  byId('reviewPhotoSection').classList.toggle('hidden', !has('fotoAnterior'));
  byId('reviewNameSection').classList.toggle('hidden', !has('nombreAnterior'));
  byId('reviewVehicleSection').classList.toggle('hidden', !has('vehicleInfoAnterior'));
  byId('reviewDocsSection').classList.toggle('hidden', !has('driverDocumentsAnterior'));

  byId('reviewPhotoOld').replaceChildren(picture(row.fotoAnterior, 'Foto anterior', personIcon));
  byId('reviewPhotoNew').replaceChildren(picture(row.fotoURL, 'Foto nueva', personIcon));
  const oldName = `${text(row.nombreAnterior)} ${text(row.apellidosAnterior)}`.trim();
  byId('reviewNameOld').textContent = oldName || 'Sin nombre';
  byId('reviewNameNew').textContent = row.nombreCompleto || row.nombre;
  byId('reviewVehicleOld').replaceChildren(vehicleLines(row.vehicleInfoAnterior));
  byId('reviewVehicleNew').replaceChildren(vehicleLines(row.vehicleInfo));
  const changes = documentChanges(row.driverDocumentsAnterior ?? null, row.driverDocuments);
  byId('reviewDocsList').replaceChildren(
    ...(changes.length > 0 ? changes : [el('p', { class: 'muted', text: 'Sin cambios en documentos.' })]),
  );
  openModal('profileReviewModal');
}

export async function resolveProfileReview(approved: boolean): Promise<void> {
  const row = currentProfileReview;
  if (!row || deciding) return;
  deciding = true;
  const buttons = [byId<HTMLButtonElement>('btnApproveProfile'), byId<HTMLButtonElement>('btnRejectProfile')];
  for (const b of buttons) b.disabled = true;
  try {
    await runTransaction(db, async (tx) => {
      const ref = doc(db, 'users', row.id);
      const fresh = await tx.get(ref);
      const record = fresh.exists() ? (fresh.data() as UserRecord) : null;
      if (record?.perfilEnRevision !== true) throw new Error(NO_LONGER_UNDER_REVIEW);
      const { values, deleted } = profileDecision(record, approved, adminEmail());
      const update: Record<string, unknown> = { ...values, lastModifiedAt: serverTimestamp() };
      for (const field of deleted) update[field] = deleteField();
      tx.update(ref, update);
    });
    showToast(approved ? 'Cambio aprobado. Cuenta activada.' : 'Cambio rechazado y revertido.');
    closeModal('profileReviewModal');
    currentProfileReview = null;
    void refreshActiveDirectory({ keepSearch: false });
  } catch (e) {
    console.error('Error al resolver la revisión:', e);
    showToast(e instanceof Error && e.message ? e.message : 'Error al resolver la revisión', 'error');
  } finally {
    deciding = false;
    for (const b of buttons) b.disabled = false;
  }
}

export function startProfileReview(): void {
  registerActions({
    openProfileReview: (c) => openProfileReview(c.dataset.row ?? ''),
    resolveProfileReview: (c) => void resolveProfileReview(c.dataset.approved === 'true'),
  });
  publish({ openProfileReview, resolveProfileReview });
}
