// Who may read and write which documents. Nothing is allowed unless an entry below allows it;
// the backend's own writes (functions, seeding) are not checked against this table.
import type { FirestoreRule, RuleContext } from '../firestore/rule-types';
import { isInitialUserRecord, isOwnerUserUpdate } from './users';

const signedIn = ({ auth }: RuleContext) => auth !== null;
const isAdmin = ({ auth }: RuleContext) => auth?.token.admin === true;
const isOwner = ({ auth, params }: RuleContext) => auth !== null && auth.uid === params.uid;

export const firestoreRules: FirestoreRule[] = [
  // The owner creates the initial record once and then writes only its own few fields (./users.ts);
  // administrators keep their full rights through the entry below.
  { match: 'users/{uid}', read: isOwner, create: isInitialUserRecord, update: isOwnerUserUpdate },
  { match: 'users/{rest=**}', read: isAdmin, write: isAdmin },
  { match: 'promociones/{id}', read: signedIn, write: isAdmin },
  { match: 'config/{doc}', read: isAdmin, write: isAdmin },
  // The admin panel reads widely; writes need an entry of their own.
  { match: '{path=**}', read: isAdmin },
  // Support tickets: filed by their owner only as "open" with no reply, read by the owner; administrators
  // read all and write only the status and reply fields. Nobody else updates or deletes a ticket.
  {
    match: 'supportTickets/{ticketId}',
    read: (c) => isAdmin(c) || (c.auth !== null && c.data?.userId === c.auth.uid),
    create: ({ auth, after }) => {
      const t = after ?? {};
      const str = (v: unknown, max: number) => typeof v === 'string' && v.length <= max;
      const recent = (v: unknown) => {
        const ms = (v as { toMillis?: () => number } | null)?.toMillis?.();
        return typeof ms === 'number' && Math.abs(ms - Date.now()) < 5 * 60_000;
      };
      const fields =
        'userId userName userEmail userRole category subject message priority status adminResponse createdAt updatedAt';
      return (
        auth !== null &&
        t.userId === auth.uid &&
        t.status === 'open' &&
        t.adminResponse === '' &&
        Object.keys(t).every((k) => fields.split(' ').includes(k)) &&
        ['pasajero', 'conductor'].includes(t.userRole as string) &&
        ['viajes', 'comida', 'pagos', 'cuenta', 'otro'].includes(t.category as string) &&
        ['normal', 'alta'].includes(t.priority as string) &&
        str(t.userName, 200) &&
        str(t.userEmail, 200) &&
        str(t.subject, 80) &&
        (t.subject as string).trim() !== '' &&
        str(t.message, 1000) &&
        (t.message as string).trim() !== '' &&
        recent(t.createdAt) &&
        recent(t.updatedAt)
      );
    },
    update: (c) =>
      isAdmin(c) &&
      c.changedKeys.every((k) => ['status', 'adminResponse', 'adminResponseAt', 'updatedAt'].includes(k)) &&
      ['open', 'in_progress', 'resolved', 'closed'].includes(c.after?.status as string) &&
      typeof c.after?.adminResponse === 'string' &&
      (c.after.adminResponse as string).length <= 1000,
  },
];
