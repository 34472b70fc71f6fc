// The live catalogue: active, approved businesses with their available dishes. Menus are read once
// per business each time its record is added or changed, and kept while the listener runs.
import { collection, getDocs, onSnapshot, query, where, type Firestore } from 'firebase/firestore';
import { isListedBusiness, toCatalogueDish, toCatalogueEntry } from './rules';
import type { CatalogueDish, FoodCatalogueEntry } from './types';

export interface FoodCatalogueUpdate {
  catalogue: FoodCatalogueEntry[];
  /** Always false: every update ends the loading. */
  loading: false;
}

async function readMenu(db: Firestore, businessId: string): Promise<CatalogueDish[]> {
  const snap = await getDocs(collection(db, 'foodBusinesses', businessId, 'menuItems'));
  return snap.docs
    .filter((d) => d.data().isAvailable !== false)
    .map((d) => toCatalogueDish(d.id, d.data() as Record<string, unknown>));
}

/** Starts the listener; every answer (or failure) reaches `onUpdate`. Returns the stop action. */
export function subscribeToFoodCatalogue(db: Firestore, onUpdate: (u: FoodCatalogueUpdate) => void): () => void {
  const menus = new Map<string, CatalogueDish[]>();
  // The newest read per business wins, so a slow older read never overwrites a newer menu.
  const menuReads = new Map<string, number>();
  let answers = 0;
  let readCount = 0;
  let stopped = false;

  const q = query(
    collection(db, 'foodBusinesses'),
    where('estadoCuenta', '==', 'activo'),
    where('isApproved', '==', true),
  );

  const stop = onSnapshot(
    q,
    (snap) => {
      const answer = ++answers;
      const changes = snap.docChanges();
      for (const c of changes) if (c.type === 'removed') menus.delete(c.doc.id);
      const reads = changes
        .filter((c) => c.type !== 'removed')
        .map(async ({ doc }) => {
          const read = ++readCount;
          menuReads.set(doc.id, read);
          try {
            const menu = await readMenu(db, doc.id);
            if (menuReads.get(doc.id) === read) menus.set(doc.id, menu);
          } catch (error) {
            // This business keeps its last menu (or none); the rest of the catalogue stays.
            console.error(`[FoodCatalogue] No se pudo leer el menú de ${doc.id}:`, error);
          }
        });
      void Promise.all(reads).then(() => {
        if (stopped || answer !== answers) return;
        try {
          const now = new Date();
          const catalogue = snap.docs
            .filter((d) => isListedBusiness(d.data()))
            .map((d) => toCatalogueEntry(d.id, d.data() as Record<string, unknown>, menus.get(d.id) ?? [], now));
          onUpdate({ catalogue, loading: false });
        } catch (error) {
          console.error('[FoodCatalogue] Error al armar el catálogo:', error);
          onUpdate({ catalogue: [], loading: false });
        }
      });
    },
    (error) => {
      console.error('[FoodCatalogue] Error del catálogo:', error);
      if (!stopped) onUpdate({ catalogue: [], loading: false });
    },
  );

  return () => {
    stopped = true;
    stop();
  };
}
