// The app versions in use (settings section): the accounts' names read once per start-up, then the
// version reports followed live, summed per version and the latest fifty listed.
import { onValue, ref } from 'firebase/database';
import { collection, getDocs } from 'firebase/firestore';
import { db, rtdb } from '../../shared/backend';
import { el, maybeId } from '../../shared/dom';
import { Subscriptions } from '../../shared/lifetimes';
import { NO_REPORTS, versionChips, versionRows, versionUserName, type VersionReport } from './versionRows';

const versionUserNames = new Map<string, string>();
const subscriptions = new Subscriptions();

function draw(node: unknown): void {
  const entries: [string, VersionReport][] =
    node && typeof node === 'object'
      ? Object.entries(node as Record<string, unknown>).map(([uid, r]) => [
          uid,
          r && typeof r === 'object' ? (r as VersionReport) : {},
        ])
      : [];
  const summary = maybeId('versionSummary');
  if (summary) {
    const chips = versionChips(entries);
    if (chips.length === 0) summary.textContent = NO_REPORTS;
    else summary.replaceChildren(...chips.map((text) => el('span', { class: 'pill pill-blue', text })));
  }
  const body = maybeId('versionTable')?.querySelector('tbody');
  body?.replaceChildren(
    ...versionRows(entries, versionUserNames).map((r) =>
      el(
        'tr',
        { data: { uid: r.uid } },
        el('td', { text: r.user }),
        el('td', { class: 'mono', text: r.version }),
        el('td', { class: 'mono', text: r.build }),
        el('td', { text: r.platform }),
        el('td', { text: r.seen }),
      ),
    ),
  );
}

export async function loadAppVersions(): Promise<void> {
  versionUserNames.clear();
  try {
    const snap = await getDocs(collection(db, 'users'));
    for (const d of snap.docs) versionUserNames.set(d.id, versionUserName(d.id, d.data()));
  } catch (e) {
    console.warn('No se pudieron cargar nombres de usuarios:', e);
  }
  subscriptions.replace(
    'versions',
    onValue(
      ref(rtdb, 'appVersions'),
      (snap) => draw(snap.val()),
      () => undefined,
    ),
  );
}
