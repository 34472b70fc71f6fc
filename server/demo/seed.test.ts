import { afterEach, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend } from '../testing';
import { DEMO_BUSINESSES, DEMO_DRIVER, DEMO_PASSENGER } from './data';
import { DEMO_ADMIN_EMAIL, seedDemoData } from './seed';

let backend: TestBackend | null = null;
afterEach(async () => {
  await backend?.close();
  backend = null;
});

describe('demo data', () => {
  it('seeds the catalogue, the people and one administrator once, and shows the password only then', async () => {
    backend = await startTestBackend({ persistent: true });
    const first = await seedDemoData(backend);
    const admin = first!.accounts.find((a) => a.role === 'Administrador')!;
    expect(admin.password).toMatch(/^[\w-]{16}$/);

    const listed = backend.firestore.query('foodBusinesses', {
      where: [
        ['estadoCuenta', '==', 'activo'],
        ['isApproved', '==', true],
      ],
    });
    expect(listed.map((d) => d.id).sort()).toEqual(DEMO_BUSINESSES.map((b) => b.id).sort());
    for (const b of DEMO_BUSINESSES) {
      const menu = backend.firestore.query(`foodBusinesses/${b.id}/menuItems`);
      expect(menu).toHaveLength(b.dishes.length);
      expect(menu.every((d) => Number.isInteger(d.data.price) && (d.data.price as number) > 0)).toBe(true);
    }
    const driver = backend.firestore.get(`users/${DEMO_DRIVER.uid}`)!;
    expect(driver).toMatchObject({ roles: ['conductor'], estadoCuenta: 'activo', perfilCompleto: true });
    expect(driver.codigoUsuario as string).toMatch(/^[A-Z0-9]{3}-[A-Z0-9]{3}$/);
    // Marked as an active driver: it may go online and read the pools; the passenger may not.
    const auth = (uid: string) => ({ uid, token: {} });
    const rtdb = backend.rtdb;
    const presence = (uid: string) => rtdb.canWrite(auth(uid), `conductores_activos/${uid}`, { estado: 'disponible' });
    expect(presence(DEMO_DRIVER.uid)).toBe(true);
    expect(presence(DEMO_PASSENGER.uid)).toBe(false);
    expect(backend.auth.getUser(DEMO_PASSENGER.uid)?.providerData.map((p) => p.providerId)).toContain('google.com');
    expect(backend.rtdb.get('estado_sistema/configuracion')).toMatchObject({
      maintenanceMode: false,
      openRegistration: true,
    });

    const adminUser = backend.auth.getUserByEmail(DEMO_ADMIN_EMAIL)!;
    expect(adminUser.customClaims).toMatchObject({ admin: true });

    // A later start changes nothing and reveals no password.
    backend.firestore.update(`users/${DEMO_PASSENGER.uid}`, { 'billetera.saldo': 999 });
    backend = await backend.restart();
    const again = await seedDemoData(backend);
    expect(again!.accounts.every((a) => a.password === undefined)).toBe(true);
    expect(backend.firestore.get(`users/${DEMO_PASSENGER.uid}`)!.billetera).toEqual({ saldo: 999, moneda: 'COP' });
  });
});
