// Stand-in of the backend SDK's realtime database module, talking to the local backend.
//
// Where it differs from the hosted SDK: writes are not applied locally first (listeners see a write
// when the backend has stored it, still before the write's promise resolves); nothing is cached
// across page loads; priorities are not kept; goOffline()/goOnline() pause the page's one connection,
// which the other services share.
export {
  Database,
  connectDatabaseEmulator,
  enableLogging,
  forceLongPolling,
  forceWebSockets,
  getDatabase,
  goOffline,
  goOnline,
} from './database/db';
export { child, ref, refFromURL, type DatabaseReference, type Query } from './database/reference';
export {
  QueryConstraint,
  endAt,
  endBefore,
  equalTo,
  limitToFirst,
  limitToLast,
  orderByChild,
  orderByKey,
  orderByPriority,
  orderByValue,
  query,
  startAfter,
  startAt,
  type QueryConstraintType,
} from './database/constraints';
export { DataSnapshot, type IteratedDataSnapshot } from './database/snapshot';
export {
  off,
  onChildAdded,
  onChildChanged,
  onChildMoved,
  onChildRemoved,
  onValue,
  type Unsubscribe,
} from './database/listen';
export type { EventType, ListenOptions } from './database/views';
export {
  TransactionResult,
  get,
  increment,
  push,
  remove,
  runTransaction,
  serverTimestamp,
  set,
  setPriority,
  setWithPriority,
  update,
  type ThenableReference,
  type TransactionOptions,
} from './database/writes';
export { OnDisconnect, onDisconnect } from './database/ondisconnect';
