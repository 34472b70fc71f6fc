// Wallet requests filed from people's phones, decided from the panel: an approval moves the money
// once, even with a double click or two administrators on the same request; a rejection moves none.
import type { TestBackend } from '../server/testing';
import { DESKTOP, createAccount, openPanelAs, openSection } from './support/admin';
import { expect, test, type Person } from './support/fixtures';

/** A person signed in on the harness who files a recharge as the phone app does, through the rules. */
async function fileRecharge(backend: TestBackend, who: Person, uid: string, asDriver: boolean, amount: number) {
  const token = backend.auth.createCustomToken(uid);
  return who.page.evaluate(
    async ({ t, uid, asDriver, amount }) => {
      const { sdk, auth, db } = window.harness;
      await sdk.auth.signInWithCustomToken(auth, t);
      const fs = sdk.firestore;
      const ref = await fs.addDoc(fs.collection(db, 'pendingTransactions'), {
        ...(asDriver ? { driverId: uid } : { userId: uid, userName: 'Paula Ríos' }),
        type: 'recharge',
        status: 'pending',
        amount,
        timestamp: fs.serverTimestamp(),
      });
      await fs.updateDoc(fs.doc(db, 'users', uid), { pendingTransaction: true });
      return ref.id;
    },
    { t: token, uid, asDriver, amount },
  );
}

const balance = (backend: TestBackend, uid: string) =>
  (backend.firestore.get(`users/${uid}`)?.billetera as { saldo?: number } | undefined)?.saldo;
const ledger = (backend: TestBackend, uid: string) =>
  backend.firestore.query(`users/${uid}/transactions`).map((d) => d.data);

test('a recharge approved with a double click, another with two administrators at once, a third rejected', async ({
  person,
  backend,
}) => {
  backend.firestore.set('users/paula', { nombre: 'Paula', roles: ['pasajero'], billetera: { saldo: 1000 } });
  backend.firestore.set('users/dario', { nombre: 'Dario', roles: ['conductor'], billetera: { saldo: -2000 } });
  const paula = await person({ name: 'paula' });
  const dario = await person({ name: 'dario' });
  const first = await fileRecharge(backend, paula, 'paula', false, 20000);
  const second = await fileRecharge(backend, dario, 'dario', true, 15000);
  const third = await fileRecharge(backend, paula, 'paula', false, 12000);

  await createAccount(backend, { email: 'jefa@marisal.test', password: 'clave-de-jefa', admin: true });
  await createAccount(backend, { email: 'otro@marisal.test', password: 'clave-de-otro', admin: true });
  const jefa = await person({ name: 'jefa', path: null, context: DESKTOP });
  const otro = await person({ name: 'otro', path: null, context: DESKTOP });
  await openPanelAs(jefa, backend, 'jefa@marisal.test', 'clave-de-jefa');
  await openPanelAs(otro, backend, 'otro@marisal.test', 'clave-de-otro');
  await expect.poll(() => jefa.page.locator('#navPendingBadge').textContent()).toBe('3');

  const review = async (admin: Person, id: string) => {
    await openSection(admin.page, 'transactions');
    await admin.page.locator(`tr[data-request-id="${id}"] [data-action="openReviewModal"]`).click();
    await admin.page.locator('#transactionModal.open').waitFor();
  };

  // A double click on "Aprobar Pago": one movement.
  await review(jefa, first);
  expect(await jefa.page.locator('#transactionDetails').textContent()).toContain('Sin comprobante adjunto');
  await jefa.page.locator('#btnApprove').dblclick();
  await jefa.page.locator('.toast', { hasText: 'Transacción aprobada correctamente' }).waitFor();
  await expect.poll(() => backend.firestore.get(`pendingTransactions/${first}`)?.status).toBe('approved');
  expect(balance(backend, 'paula')).toBe(21000);
  expect(ledger(backend, 'paula')).toEqual([
    expect.objectContaining({ type: 'recharge', amount: 20000, description: 'Recarga Aprobada', relatedId: first }),
  ]);
  expect(backend.firestore.get(`pendingTransactions/${first}`)?.processedBy).toBe('jefa@marisal.test');
  await expect.poll(() => backend.firestore.get('users/paula')?.pendingTransaction).toBe(false);
  await jefa.page.locator('#transactionModal:not(.open)').waitFor({ state: 'attached' });
  await expect.poll(() => jefa.page.locator('#navPendingBadge').textContent()).toBe('2');

  // Two administrators on the driver's request: the second is refused, the money moves once.
  await review(jefa, second);
  await review(otro, second);
  await jefa.page.locator('#btnApprove').click();
  await jefa.page.locator('.toast', { hasText: 'Transacción aprobada correctamente' }).waitFor();
  await otro.page.locator('#btnApprove').click();
  await otro.page.locator('.toast', { hasText: 'Esta solicitud ya fue procesada.' }).waitFor();
  expect(balance(backend, 'dario')).toBe(13000);
  expect(ledger(backend, 'dario')).toHaveLength(1);
  expect(backend.firestore.get(`pendingTransactions/${second}`)?.processedBy).toBe('jefa@marisal.test');

  // The phone sees its own balance and its one movement.
  const seen = await dario.page.evaluate(async () => {
    const { sdk, db, auth } = window.harness;
    const fs = sdk.firestore;
    const uid = auth.currentUser!.uid;
    const me = await fs.getDoc(fs.doc(db, 'users', uid));
    const moves = await fs.getDocs(fs.collection(db, 'users', uid, 'transactions'));
    return { saldo: (me.data()?.billetera as { saldo: number }).saldo, moves: moves.size };
  });
  expect(seen).toEqual({ saldo: 13000, moves: 1 });

  // A rejection moves nothing.
  await review(otro, third);
  await otro.page.locator('#btnReject').click();
  await otro.page.locator('.toast', { hasText: 'Transacción rechazada' }).waitFor();
  await expect.poll(() => backend.firestore.get(`pendingTransactions/${third}`)?.status).toBe('rejected');
  expect(balance(backend, 'paula')).toBe(21000);
  expect(ledger(backend, 'paula')).toHaveLength(1);
  await otro.page.locator('#transactionsTableBody td', { hasText: 'No hay solicitudes pendientes' }).waitFor();
  await expect.poll(() => otro.page.locator('#navPendingBadge').isVisible()).toBe(false);
});
