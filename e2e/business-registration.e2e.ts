// The business panel's door: a new owner signs in with Google, registers the business with every
// field and the three consents, and waits in the shell for the administrators' approval, which
// lifts the notice live; the owner's own writes cannot approve the business.
import type { Page } from 'playwright-core';
import { expect, test } from './support/fixtures';
import { CENTRE } from './support/food';

async function passSplash(page: Page) {
  const splash = page.getByTestId('splash');
  await splash.waitFor({ state: 'visible' });
  await splash.click();
  await splash.waitFor({ state: 'detached' });
}

/** A PNG with transparent parts, drawn by the page itself, as a file for the cover's chooser. */
async function png(page: Page, name: string) {
  const dataUrl = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 120;
    canvas.height = 80;
    const g = canvas.getContext('2d')!;
    g.fillStyle = '#e76f51';
    g.fillRect(0, 0, 60, 80);
    return canvas.toDataURL('image/png');
  });
  return { name, mimeType: 'image/png', buffer: Buffer.from(dataUrl.split(',')[1]!, 'base64') };
}

const PENDING = 'Tu negocio está pendiente de aprobación por el administrador. Te notificaremos cuando sea aprobado.';
const TAGS = ['Pescados y Mariscos', 'Pollo (Frito / Asado)', 'Rápido', 'Picadas', 'Alitas'];

test('a new owner registers with every field and consent and the approval lifts the pending notice live', async ({
  person,
  backend,
}) => {
  const owner = await person({
    name: 'marta',
    path: '/',
    geolocation: { latitude: CENTRE.lat + 0.001, longitude: CENTRE.lng - 0.001 },
  });
  const page = owner.page;
  await passSplash(page);
  await page.getByRole('button', { name: /Soy Negocio/ }).click();
  await page.getByText('QuelvoFood Partners').waitFor();

  const popupPromise = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'Continuar con Google' }).click();
  const popup = await popupPromise;
  await popup.waitForLoadState();
  await popup.getByLabel('Correo electrónico').fill('marta.negocio@marisal.test');
  await popup.getByLabel('Nombre').fill('Marta Ruiz');
  await popup.getByRole('button', { name: 'Continuar' }).click();

  // The registration, with the account's name in both names.
  await page.getByText('Registra tu Restaurante').waitFor({ timeout: 15_000 });
  const uid = backend.auth.getUserByEmail('marta.negocio@marisal.test')!.uid;
  expect(await page.getByLabel('Nombre del Restaurante *').inputValue()).toBe('Marta Ruiz');
  expect(await page.getByLabel('Nombre del Propietario *').inputValue()).toBe('Marta Ruiz');

  await page.getByLabel('Nombre del Restaurante *').fill('  Sabor Costeño ');
  await page.getByLabel('Descripcion Corta *').fill('Lo mejor del mar, a tu puerta');
  await page.getByLabel('Numero de WhatsApp *').fill('3001234567');
  await page.getByLabel('Direccion Visible *').fill('Calle 9 # 4-11, Parque Principal');

  // Four tags are not enough; a sixth one does nothing.
  const chip = (label: string) =>
    page.getByRole('group', { name: 'Etiquetas del negocio' }).getByRole('button', { name: label, exact: true });
  for (const t of TAGS.slice(0, 4)) await chip(t).click();
  await page.getByText('Selecciona exactamente 5 etiquetas. Faltan 1.').waitFor();
  await page.getByRole('button', { name: 'Registrar mi Empresa' }).click();
  await page.getByText('Debes seleccionar exactamente 5 etiquetas de la lista.').waitFor();
  await chip(TAGS[4]!).click();
  await chip('Pizzas').click();
  await page.getByText('Has seleccionado las 5 etiquetas permitidas.').waitFor();
  expect(await chip('Pizzas').getAttribute('aria-pressed')).toBe('false');

  // The shop's position and its address.
  await page.getByRole('button', { name: 'Usar ubicacion actual' }).click();
  await expect.poll(() => page.getByLabel('Direccion GPS del local').inputValue(), { timeout: 15_000 }).not.toBe('');
  const gpsAddress = await page.getByLabel('Direccion GPS del local').inputValue();

  // A PNG cover (an SVG is not offered by the chooser and is refused).
  expect(await page.getByTestId('cover-input').getAttribute('accept')).toBe('image/jpeg,image/png');
  await page.getByTestId('cover-input').setInputFiles(await png(page, 'portada.png'));
  await page.getByRole('img', { name: 'Portada' }).waitFor();

  await page.getByRole('button', { name: 'Registrar mi Empresa' }).click();

  // Each step's accept waits for its box; the reader opens above the step and leaves it as it was.
  const steps = [
    {
      title: 'Términos y Condiciones',
      reader: 'Leer documento completo',
      doc: 'Términos de Uso para Comercios',
      section: '1. BIENVENIDA',
      go: 'Aceptar y continuar',
    },
    {
      title: 'Contrato de Afiliación',
      reader: 'Leer contrato completo',
      doc: 'Contrato de Afiliación Comercial',
      section: 'SEXTA. COMISIONES',
      go: 'Aceptar y continuar',
    },
    {
      title: 'Política de Privacidad',
      reader: 'Leer documento completo',
      doc: 'Política de Tratamiento de Datos Personales y Privacidad',
      section: '4.4. Datos de negocios',
      go: 'Aceptar y Registrar',
    },
  ];
  for (const s of steps) {
    const step = page.getByRole('dialog', { name: s.title });
    await step.waitFor();
    const go = step.getByRole('button', { name: s.go });
    expect(await go.isDisabled()).toBe(true);
    await step.getByRole('button', { name: s.reader }).click();
    const reader = page.getByRole('dialog', { name: s.doc });
    await reader.getByRole('heading', { name: s.section }).waitFor();
    await reader.getByRole('button', { name: 'Entendido, cerrar' }).click();
    await reader.waitFor({ state: 'detached' });
    expect(await go.isDisabled()).toBe(true);
    await step.getByRole('checkbox').check();
    expect(await go.isDisabled()).toBe(false);
    await go.click();
  }

  // The shell, waiting for the approval.
  const pending = page.getByTestId('pending-approval');
  await pending.waitFor({ timeout: 15_000 });
  expect(await pending.textContent()).toBe(PENDING);
  await page.getByTestId('shell-business-name').getByText('Sabor Costeño').waitFor();

  const record = backend.firestore.get(`foodBusinesses/${uid}`)!;
  expect(record).toMatchObject({
    ownerUid: uid,
    ownerName: 'Marta Ruiz',
    nombre: 'Sabor Costeño',
    descripcion: 'Lo mejor del mar, a tu puerta',
    whatsappNumber: '3001234567',
    displayAddress: 'Calle 9 # 4-11, Parque Principal',
    etiquetas: ['pescados_y_mariscos', 'pollo', 'rapido', 'picadas', 'alitas'],
    gpsLocation: { lat: CENTRE.lat + 0.001, lng: CENTRE.lng - 0.001 },
    estadoCuenta: 'activo',
    isOpen: false,
    isApproved: false,
    ratingAvg: 0,
    ratingCount: 0,
    deliveryEtaMinutes: 35,
    weekdayOpen: '11:00',
    weekdayClose: '22:00',
    weekendOpen: '12:00',
    weekendClose: '23:30',
    dayOff: 'none',
    pickupAvailable: false,
    termsAccepted: true,
    termsVersion: '1.0',
    contractAccepted: true,
    contractVersion: '1.0',
    privacyPolicyAccepted: true,
    privacyPolicyVersion: '1.2',
    privacyPolicyConsentText:
      'Autorizo de manera previa, expresa e informada el tratamiento de mis datos personales conforme a la Política de Tratamiento de Datos Personales y Privacidad de Quelvo.',
  });
  expect(record.gpsAddress).toBe(gpsAddress);
  for (const f of [
    'createdAt',
    'updatedAt',
    'gpsUpdatedAt',
    'termsAcceptedAt',
    'contractAcceptedAt',
    'privacyPolicyAcceptedAt',
  ]) {
    expect(record[f], f).toBeTruthy();
  }
  expect(typeof record.logo === 'string' && record.logo !== '').toBe(true);
  // The cover is stored compressed, as a JPEG with its type.
  const [cover] = backend.storage.list(`food_businesses/${uid}/branding/`);
  expect(cover?.path).toMatch(new RegExp(`^food_businesses/${uid}/branding/cover-\\d+\\.jpg$`));
  expect(cover?.contentType).toBe('image/jpeg');
  expect(record.imagen).toBe(backend.storage.downloadUrl(cover!.path));

  // An administrator approves: the notice goes without a reload.
  backend.firestore.update(`foodBusinesses/${uid}`, { isApproved: true });
  await pending.waitFor({ state: 'detached', timeout: 15_000 });
  expect(owner.errors).toEqual([]);
});

test('the owner cannot approve, reactivate, open or rate its own business by writing the record', async ({
  person,
  backend,
}) => {
  const uid = 'owner-sabor';
  const initial = {
    ownerUid: uid,
    nombre: 'Sabor Costeño',
    estadoCuenta: 'suspendido',
    statusReason: 'Saldo en mora',
    isApproved: false,
    isOpen: false,
    ratingAvg: 0,
    ratingCount: 0,
    etiquetas: ['pollo', 'rapido', 'picadas', 'alitas', 'pizzas'],
  };
  backend.firestore.set(`foodBusinesses/${uid}`, initial);
  const owner = await person({ name: 'owner' });
  const token = backend.auth.createCustomToken(uid);
  const outcomes = await owner.page.evaluate(
    async ({ t, id }) => {
      const { sdk, auth, db } = window.harness;
      await sdk.auth.signInWithCustomToken(auth, t);
      const ref = sdk.firestore.doc(db, 'foodBusinesses', id);
      const now = sdk.firestore.serverTimestamp();
      const attempts: Record<string, () => Promise<unknown>> = {
        'merge isApproved': () => sdk.firestore.setDoc(ref, { isApproved: true, updatedAt: now }, { merge: true }),
        'update isApproved with a setting': () => sdk.firestore.updateDoc(ref, { isApproved: true, nombre: 'Otro' }),
        'merge estadoCuenta': () =>
          sdk.firestore.setDoc(ref, { estadoCuenta: 'activo', statusReason: '' }, { merge: true }),
        'merge isOpen': () => sdk.firestore.setDoc(ref, { isOpen: true }, { merge: true }),
        'merge ratings': () => sdk.firestore.setDoc(ref, { ratingAvg: 5, ratingCount: 99 }, { merge: true }),
      };
      const out: Record<string, string> = {};
      for (const [name, run] of Object.entries(attempts)) {
        out[name] = await run().then(
          () => 'written',
          (e: { code?: string }) => e.code ?? 'failed',
        );
      }
      return out;
    },
    { t: token, id: uid },
  );
  expect(outcomes).toEqual({
    'merge isApproved': 'permission-denied',
    'update isApproved with a setting': 'permission-denied',
    'merge estadoCuenta': 'permission-denied',
    'merge isOpen': 'permission-denied',
    'merge ratings': 'permission-denied',
  });
  expect(backend.firestore.get(`foodBusinesses/${uid}`)).toEqual(initial);

  // A new owner cannot create its business already approved either.
  const newcomer = await person({ name: 'newcomer' });
  const created = await newcomer.page.evaluate(async (t) => {
    const { sdk, auth, db } = window.harness;
    const { user } = await sdk.auth.signInWithCustomToken(auth, t);
    const ref = sdk.firestore.doc(db, 'foodBusinesses', user.uid);
    return sdk.firestore
      .setDoc(
        ref,
        {
          ownerUid: user.uid,
          nombre: 'Ya aprobado',
          estadoCuenta: 'activo',
          isApproved: true,
          isOpen: false,
          ratingAvg: 0,
          ratingCount: 0,
        },
        { merge: true },
      )
      .then(
        () => 'written',
        (e: { code?: string }) => e.code ?? 'failed',
      );
  }, backend.auth.createCustomToken('owner-nuevo'));
  expect(created).toBe('permission-denied');
  expect(backend.firestore.get('foodBusinesses/owner-nuevo')).toBeNull();
});
