// Who may read and write which documents. Nothing is allowed unless an entry below allows it;
// the backend's own writes (functions, seeding) are not checked against this table.
import { anyOf, type FirestoreRule, type ReadContext, type RuleContext } from '../firestore/rule-types';
import { businessRead, businessWrite, menuItemRead, menuItemWrite } from './foodBusinesses';
import { isOwnerDeliveredMark } from './foodTracking';
import { isRideParty, requestUpdate, tripUpdate } from './rides';
import { isConsoleOrderUpdate } from './tempConsole';
import {
  isAdminUserWrite,
  isInitialUserRecord,
  isOwnerUserUpdate,
  isOwnPreferencesWrite,
  isReferringDriver,
} from './users';

/** The smallest wallet request the apps file, in pesos. */
const MIN_WALLET_REQUEST = 10_000;
const signedIn = ({ auth }: RuleContext) => auth !== null;
const isAdmin = ({ auth }: RuleContext) => auth?.token.admin === true;
const isOwner = ({ auth, params }: RuleContext) => auth !== null && auth.uid === params.uid;
/** The caller is the one the record names in `field`. */
const names =
  (field: string) =>
  ({ auth, data }: ReadContext) =>
    auth !== null && data?.[field] === auth.uid;

export const firestoreRules: FirestoreRule[] = [
  // The owner creates the initial record once and then writes only its own few fields (./users.ts);
  // administrators keep their full rights through the entry below.
  // A referred driver's record is also read by the driver whose `referrals` list it.
  {
    match: 'users/{uid}',
    read: anyOf(isOwner, isReferringDriver),
    create: isInitialUserRecord,
    update: isOwnerUserUpdate,
  },
  // A driver's service preferences (./users.ts): read and written by the driver itself, never deleted.
  {
    match: 'users/{uid}/settings/preferences',
    read: isOwner,
    create: isOwnPreferencesWrite,
    update: isOwnPreferencesWrite,
  },
  // Administrators edit people's records, but balances, the money ledger and administrator rights
  // change only through the backend.
  { match: 'users/{rest=**}', read: isAdmin, write: isAdminUserWrite },
  { match: 'promociones/{id}', read: signedIn, write: isAdmin },
  { match: 'config/{doc}', read: isAdmin, write: isAdmin },
  // The administrators' devices for the panel's push notifications.
  { match: 'adminDevices/{token}', read: isAdmin, write: isAdmin },
  // A passenger reads its own food orders and errands (the activity tab); errands also by their driver.
  { match: 'foodOrders/{orderId}', read: (c) => c.auth !== null && c.data?.passengerUid === c.auth.uid },
  {
    match: 'mandados/{mandadoId}',
    read: anyOf(names('passengerId'), names('driverId')),
  },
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
  // Wallet ledger and wallet requests: money moves only through the backend. The owner reads its own
  // movements and requests; a person files a recharge request only as itself, still pending, for a
  // whole amount of at least 10,000 pesos and with nothing that decides or moves money (the receipt's
  // download address comes along); administrators read every
  // request and decide an open one by its status and the two processing fields, once.
  { match: 'users/{uid}/transactions/{txId}', read: isOwner },
  // The passengers' reviews of a driver and its food deliveries: read by that driver only, written
  // only by the backend.
  { match: 'users/{uid}/reviewsAsDriver/{reviewId}', read: isOwner },
  { match: 'users/{uid}/deliveryHistory/{entryId}', read: isOwner },
  // What a business owes its linked courier and the payments it reports: read by that driver and that
  // business, written only by the backend.
  { match: 'businessDriverDebt/{id}', read: anyOf(names('driverId'), names('businessId')) },
  { match: 'driverDebtPayments/{paymentId}', read: anyOf(names('driverId'), names('businessId')) },
  // A business's commission debt and its daily sales summaries: read by that business only, written
  // only by the backend.
  { match: 'businessDebt/{uid}', read: isOwner },
  { match: 'businessReports/{uid}/dailySummaries/{date}', read: isOwner },
  {
    match: 'pendingTransactions/{id}',
    read: anyOf(isAdmin, names('userId'), names('driverId')),
    create: ({ auth, after }) => {
      const r = after ?? {};
      const texts = 'userName userEmail userPhone description paymentMethod reference receiptUrl'.split(' ');
      const allowed = ['userId', 'driverId', 'type', 'status', 'amount', 'timestamp', 'receiptImageUrl', ...texts];
      const ms = (r.timestamp as { toMillis?: () => number } | null)?.toMillis?.();
      return (
        auth !== null &&
        (r.userId === auth.uid || r.driverId === auth.uid) &&
        [r.userId, r.driverId].every((v) => v === undefined || v === auth.uid) &&
        r.type === 'recharge' &&
        r.status === 'pending' &&
        Number.isSafeInteger(r.amount) &&
        (r.amount as number) >= MIN_WALLET_REQUEST &&
        (r.receiptImageUrl === undefined ||
          (typeof r.receiptImageUrl === 'string' && r.receiptImageUrl.length <= 2048)) &&
        typeof ms === 'number' &&
        Math.abs(ms - Date.now()) < 5 * 60_000 &&
        Object.keys(r).every((k) => allowed.includes(k)) &&
        texts.every((k) => r[k] === undefined || (typeof r[k] === 'string' && (r[k] as string).length <= 500))
      );
    },
    // A request whose money already moved (walletMovements, written by the backend) is not rejected.
    update: (c) =>
      isAdmin(c) &&
      c.before?.status === 'pending' &&
      (c.after?.status !== 'rejected' || c.get(`walletMovements/${c.params.id}`) === null) &&
      ['approved', 'rejected'].includes(c.after?.status as string) &&
      c.changedKeys.every((k) => ['status', 'processedAt', 'processedBy'].includes(k)) &&
      (c.after?.processedBy === undefined || typeof c.after.processedBy === 'string'),
  },
  // Rides (./rides.ts): the backend creates requests and trips. The passenger and the driver read
  // their own; the passenger writes only its cancel (status "cancelado_pasajero", cancelledAt now,
  // cancelledBy "passenger") while the record may be cancelled; the driver writes only its steps
  // ("driver_at_pickup", "en_route_destination") and its cancel ("cancelled_by_driver").
  { match: 'TripRequests/{id}', read: isRideParty, update: requestUpdate },
  { match: 'Trips/{id}', read: isRideParty, update: tripUpdate },
  // Food reviews: any signed-in person reads them (the restaurant page, the business panel); only the
  // backend writes them, from submitFoodReview.
  { match: 'foodReviews/{reviewId}', read: signedIn },
  // Food orders (../functions/foodOrders.ts): besides its passenger (above), the business reads its own
  // orders (a business record's id is its owner's account id). Only the backend writes orders, but
  // for the owner's "Entregado" once the courier has the order (./foodTracking.ts).
  {
    match: 'foodOrders/{orderId}',
    read: (c) => c.auth !== null && c.data?.businessId === c.auth.uid,
    update: isOwnerDeliveredMark,
  },
  // The administrators' console plays the business's part for the temporary businesses (./tempConsole.ts).
  { match: 'foodOrders/{orderId}', update: isConsoleOrderUpdate },
  // Food businesses and their menus (./foodBusinesses.ts): signed-in people read the active, approved
  // shops and their dishes; the owner reads and writes its own shop and menu, never its account state,
  // approval, ratings or the administrators' mark; administrators write both.
  { match: 'foodBusinesses/{businessId}', read: businessRead, write: businessWrite },
  { match: 'foodBusinesses/{businessId}/menuItems/{itemId}', read: menuItemRead, write: menuItemWrite },
];
