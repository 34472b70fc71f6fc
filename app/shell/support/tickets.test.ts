// Filing and following support tickets against a real local backend, and the ticket helpers.
import { Timestamp } from 'firebase/firestore';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { resetConnections } from '../../../platform/local/connection';
import { signedInPerson } from '../../../platform/local/testing';
import { startTestBackend, type TestBackend } from '../../../server/testing';
import { FAQ_ITEMS, faqForRole } from './faq';
import {
  addSupportTicket,
  formatTicketDate,
  listenToUserTickets,
  ticketCategoryLabel,
  ticketStatusOf,
  ticketUserEmail,
  ticketUserName,
  type SupportTicket,
  type TicketDraft,
} from './tickets';

let backend: TestBackend;

const signedInDb = async (uid: string) => (await signedInPerson(backend, uid)).db;

beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(async () => {
  resetConnections();
  await backend.close();
});

const draft = (changes: Partial<TicketDraft> = {}): TicketDraft => ({
  category: 'pagos',
  subject: 'Recarga',
  message: 'No veo mi saldo',
  priority: 'normal',
  ...changes,
});

describe('tickets against the backend', () => {
  it('files a ticket trimmed and cut to the limits, open and without a reply', async () => {
    const db = await signedInDb('carla');
    const author = { uid: 'carla', name: 'Carla', email: 'carla@marisal.test', role: 'conductor' as const };
    const id = await addSupportTicket(
      db,
      author,
      draft({ subject: `  ${'s'.repeat(85)}  `, message: `\n${'m'.repeat(1005)}\n`, priority: 'alta' }),
    );
    const stored = backend.firestore.get(`supportTickets/${id}`)!;
    expect(stored).toMatchObject({
      userId: 'carla',
      userName: 'Carla',
      userEmail: 'carla@marisal.test',
      userRole: 'conductor',
      category: 'pagos',
      subject: 's'.repeat(80),
      message: 'm'.repeat(1000),
      priority: 'alta',
      status: 'open',
      adminResponse: '',
    });
    expect(stored.createdAt).toBeInstanceOf(Timestamp);
    expect(stored.updatedAt).toBeInstanceOf(Timestamp);
  });

  it('lists only the person’s tickets, newest first, and shows a reply as soon as it is saved', async () => {
    const at = (ms: number) => Timestamp.fromMillis(Date.UTC(2025, 4, 1) + ms);
    const base = { userRole: 'pasajero', category: 'otro', priority: 'normal', status: 'open', adminResponse: '' };
    backend.firestore.set('supportTickets/old', { ...base, userId: 'dora', subject: 'Viejo', createdAt: at(0) });
    backend.firestore.set('supportTickets/new', { ...base, userId: 'dora', subject: 'Nuevo', createdAt: at(60_000) });
    backend.firestore.set('supportTickets/other', { ...base, userId: 'eli', subject: 'Ajeno', createdAt: at(30_000) });

    const db = await signedInDb('dora');
    const seen: SupportTicket[][] = [];
    const errors: Error[] = [];
    const stop = listenToUserTickets(
      db,
      'dora',
      (t) => seen.push(t),
      (e) => errors.push(e),
    );
    try {
      await expect.poll(() => seen.at(-1)?.map((t) => t.id)).toEqual(['new', 'old']);

      backend.firestore.update('supportTickets/old', { status: 'resolved', adminResponse: 'Ya quedó.' });
      await expect.poll(() => seen.at(-1)!.find((t) => t.id === 'old')?.adminResponse).toBe('Ya quedó.');
      expect(ticketStatusOf(seen.at(-1)!.find((t) => t.id === 'old')?.status).label).toBe('Resuelto');
      expect(errors).toEqual([]);
    } finally {
      stop();
    }
  });

  it('reports a refused query through the error callback', async () => {
    const db = await signedInDb('fabio');
    const errors: Error[] = [];
    const stop = listenToUserTickets(
      db,
      'someone-else',
      () => {},
      (e) => errors.push(e),
    );
    backend.firestore.set('supportTickets/x1', { userId: 'someone-else', createdAt: Timestamp.now() });
    try {
      await expect.poll(() => (errors[0] as { code?: string } | undefined)?.code).toBe('permission-denied');
    } finally {
      stop();
    }
  });
});

describe('ticket helpers', () => {
  it.each([
    [
      'the full name first',
      { nombreCompleto: 'Ana María Ruiz', nombre: 'Ana' },
      { displayName: 'Cuenta' },
      'Ana María Ruiz',
    ],
    ['first and last names joined', { nombre: 'Ana', apellidos: 'Ruiz' }, null, 'Ana Ruiz'],
    ['only the first name, with no trailing blank', { nombre: 'Ana', apellidos: '' }, null, 'Ana'],
    ['only the last name', { apellidos: 'Ruiz' }, null, 'Ruiz'],
    ['the account name without a record', null, { displayName: 'Ana G.' }, 'Ana G.'],
    ['empty without either', null, null, ''],
  ])('the name: %s', (_n, record, account, expected) => {
    expect(ticketUserName(record, account)).toBe(expected);
  });

  it.each([
    [{ email: 'rec@x.co' }, { email: 'acc@x.co' }, 'rec@x.co'],
    [{}, { email: 'acc@x.co' }, 'acc@x.co'],
    [null, null, ''],
  ])('the e-mail of %o / %o is %s', (record, account, expected) => {
    expect(ticketUserEmail(record, account)).toBe(expected);
  });

  it('formats only database timestamps', () => {
    const ts = Timestamp.fromDate(new Date(2025, 2, 7, 9, 5));
    const shown = formatTicketDate(ts);
    expect(shown).toMatch(/07/);
    expect(shown).toMatch(/mar/i);
    expect(shown).toMatch(/09.05|9.05/);
    for (const other of [null, undefined, new Date(), Date.now(), '2025-03-07', { seconds: 1 }]) {
      expect(formatTicketDate(other)).toBe('');
    }
  });

  it('labels unknown categories by their id and unknown statuses as open', () => {
    expect(ticketCategoryLabel('viajes')).toBe('Viajes / Mototaxi');
    expect(ticketCategoryLabel('reembolsos')).toBe('reembolsos');
    expect(ticketStatusOf('in_progress').label).toBe('En proceso');
    expect(ticketStatusOf('archivado').label).toBe('Abierto');
    expect(ticketStatusOf(undefined).label).toBe('Abierto');
  });

  it('offers each role the common questions and its own, in list order', () => {
    expect(FAQ_ITEMS).toHaveLength(15);
    const roles = (r: 'pasajero' | 'conductor') => faqForRole(r).map((i) => i.role);
    expect(roles('conductor')).toEqual([...Array(4).fill('ambos'), ...Array(6).fill('conductor')]);
    expect(roles('pasajero')).toEqual([...Array(4).fill('ambos'), ...Array(5).fill('pasajero')]);
  });
});
