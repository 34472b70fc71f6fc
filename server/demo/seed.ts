// Demo records for `npm start`, written once, on the first start of a data folder: the system
// switches, a few Marisal restaurants with their menus, a demo passenger and an active demo driver
// (both offered by the account chooser) and one administrator with a generated password.
import { randomBytes } from 'node:crypto';
import type { Backend } from '../core/backend';
import { FieldValue, GeoPoint } from '../firestore/service';
import {
  DEMO_BUSINESSES,
  DEMO_DRIVER,
  DEMO_PASSENGER,
  DEMO_SWITCHES,
  type DemoBusiness,
  type DemoPerson,
} from './data';

export interface DemoAccount {
  role: string;
  label: string;
  email?: string;
  password?: string;
}

export const DEMO_ADMIN_EMAIL = 'admin@marisal.test';
const MARKER_TABLE = 'demo_meta';

function alreadySeeded(backend: Backend): boolean {
  backend.sqlite.exec(`CREATE TABLE IF NOT EXISTS ${MARKER_TABLE} (key TEXT PRIMARY KEY, value TEXT NOT NULL)`);
  return !!backend.sqlite.prepare(`SELECT 1 FROM ${MARKER_TABLE} WHERE key = 'seeded'`).get();
}

function markSeeded(backend: Backend): void {
  backend.sqlite
    .prepare(`INSERT OR REPLACE INTO ${MARKER_TABLE} (key, value) VALUES ('seeded', ?)`)
    .run(new Date().toISOString());
}

function userCode(): string {
  const abc = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789';
  const pick = () => abc[randomBytes(1)[0]! % abc.length];
  return `${pick()}${pick()}${pick()}-${pick()}${pick()}${pick()}`;
}

function userRecord(p: DemoPerson): Record<string, unknown> {
  const record: Record<string, unknown> = {
    uid: p.uid,
    codigoUsuario: userCode(),
    nombre: p.nombre,
    apellidos: p.apellidos,
    nombreCompleto: `${p.nombre} ${p.apellidos}`,
    email: p.email,
    telefono: p.telefono,
    fotoURL: '',
    roles: [p.rol],
    rolInicial: p.rol,
    perfilCompleto: true,
    estadoCuenta: 'activo',
    fechaRegistro: FieldValue.serverTimestamp(),
    billetera: { saldo: p.saldo, moneda: 'COP' },
    badges: [],
    showcasedBadges: [],
  };
  if (p.direccion) {
    record.direccion = p.direccion;
    record.geo = new GeoPoint(4.5336, -75.6815);
  }
  if (p.vehicleInfo) {
    record.vehicleInfo = p.vehicleInfo;
    record.driverDocuments = {
      idNumber: '1094000000',
      profileImageUrl: '',
      idFrontUrl: '',
      propertyCardUrl: '',
      motoInsuranceUrl: '',
    };
    record.isAvailable = false;
    record.driverAverageRating = 4.9;
    record.driverTotalReviews = 12;
    record.driverTotalTrips = 57;
  }
  return record;
}

function businessRecord(b: DemoBusiness): Record<string, unknown> {
  const slug = b.id.replace(/^demo-/, '');
  return {
    nombre: b.nombre,
    estadoCuenta: 'activo',
    isApproved: true,
    categoria: b.categoria,
    etiquetas: b.etiquetas,
    imagen: `/assets/demo/${slug}-cover.svg`,
    logo: `/assets/demo/${slug}-logo.svg`,
    displayAddress: b.displayAddress,
    gpsLocation: b.gpsLocation,
    ratingAvg: b.ratingAvg,
    ratingCount: b.ratingCount,
    weekdayOpen: '08:00',
    weekdayClose: '22:00',
    weekendOpen: '09:00',
    weekendClose: '23:00',
    dayOff: 'none',
    isOpen: true,
    isRushMode: false,
    estimatedDeliveryTime: b.estimatedDeliveryTime,
    currentDeliveryEta: `${b.estimatedDeliveryTime} min`,
    deliveryEtaMinutes: 35,
    pickupAvailable: true,
    isTemp: false,
    paymentInfo: {
      paymentMethod: 'llaves',
      llaves: b.llaves,
      accountHolder: b.accountHolder,
      instructions: 'Envía el comprobante de la transferencia desde la app.',
    },
    createdAt: FieldValue.serverTimestamp(),
  };
}

async function seedPerson(backend: Backend, p: DemoPerson): Promise<void> {
  if (!backend.auth.getUser(p.uid)) {
    await backend.auth.createUser({
      uid: p.uid,
      email: p.email,
      displayName: p.displayName,
      phoneNumber: p.telefono,
      providers: ['google.com'],
      emailVerified: true,
    });
  }
  backend.firestore.set(`users/${p.uid}`, userRecord(p));
}

/** Seeds the demo records on first start; answers the accounts to announce. */
export async function seedDemoData(backend: Backend): Promise<{ accounts: DemoAccount[] } | null> {
  const accounts: DemoAccount[] = [
    {
      role: 'Pasajero',
      label: `${DEMO_PASSENGER.displayName} (en el selector de cuentas de Google)`,
      email: DEMO_PASSENGER.email,
    },
    {
      role: 'Conductor',
      label: `${DEMO_DRIVER.displayName} (en el selector de cuentas de Google)`,
      email: DEMO_DRIVER.email,
    },
  ];
  if (alreadySeeded(backend)) {
    accounts.push({
      role: 'Administrador',
      label: 'contraseña mostrada en el primer arranque (cámbiela con npm run admin -- <email>)',
      email: DEMO_ADMIN_EMAIL,
    });
    return { accounts };
  }

  backend.rtdb.set('estado_sistema/configuracion', { ...DEMO_SWITCHES, lastModifiedAt: Date.now() });

  for (const b of DEMO_BUSINESSES) {
    backend.firestore.set(`foodBusinesses/${b.id}`, businessRecord(b));
    b.dishes.forEach((d, i) => {
      backend.firestore.set(`foodBusinesses/${b.id}/menuItems/${b.id}-plato-${i + 1}`, {
        name: d.name,
        description: d.description,
        price: d.price,
        image: '/assets/demo/plato.svg',
        promo: d.promo ?? false,
        promoText: d.promoText ?? '',
        category: d.category,
        isAvailable: d.isAvailable ?? true,
        createdAt: FieldValue.serverTimestamp(),
      });
    });
  }

  await seedPerson(backend, DEMO_PASSENGER);
  await seedPerson(backend, DEMO_DRIVER);

  const password = randomBytes(12).toString('base64url');
  const existing = backend.auth.getUserByEmail(DEMO_ADMIN_EMAIL);
  const admin = existing
    ? await backend.auth.updateUser(existing.uid, { password })
    : await backend.auth.createUser({ email: DEMO_ADMIN_EMAIL, password, displayName: 'Administración Marisal' });
  backend.auth.setCustomUserClaims(admin.uid, { admin: true });

  markSeeded(backend);
  accounts.push({
    role: 'Administrador',
    label: 'guarde esta contraseña: no se vuelve a mostrar',
    email: DEMO_ADMIN_EMAIL,
    password,
  });
  return { accounts };
}
