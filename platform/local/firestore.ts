// Stand-in of the backend SDK's document database module (`firebase/firestore`), talking to the
// local backend over the app's connection.
export {
  Firestore,
  getFirestore,
  initializeFirestore,
  connectFirestoreEmulator,
  terminate,
  type FirestoreSettings,
} from './firestore/database';
export {
  CollectionReference,
  DocumentReference,
  Query,
  collection,
  collectionGroup,
  doc,
  refEqual,
  queryEqual,
  type DocumentData,
  type FirestoreDataConverter,
  type SnapshotOptions,
} from './firestore/refs';
export {
  QueryConstraint,
  QueryCompositeFilterConstraint,
  QueryEndAtConstraint,
  QueryFieldFilterConstraint,
  QueryLimitConstraint,
  QueryOrderByConstraint,
  QueryStartAtConstraint,
  and,
  endAt,
  endBefore,
  limit,
  limitToLast,
  or,
  orderBy,
  query,
  startAfter,
  startAt,
  where,
  type OrderByDirection,
  type QueryFilterConstraint,
  type QueryNonFilterConstraint,
  type WhereFilterOp,
} from './firestore/constraints';
export {
  Bytes,
  FieldPath,
  FieldValue,
  arrayRemove,
  arrayUnion,
  deleteField,
  documentId,
  increment,
  serverTimestamp,
} from './firestore/fields';
export {
  DocumentSnapshot,
  QueryDocumentSnapshot,
  QuerySnapshot,
  SnapshotMetadata,
  type DocumentChange,
  type DocumentChangeType,
} from './firestore/snapshots';
export {
  AggregateField,
  AggregateQuerySnapshot,
  count,
  getAggregateFromServer,
  getCountFromServer,
  getDoc,
  getDocFromServer,
  getDocs,
  getDocsFromServer,
} from './firestore/reads';
export { WriteBatch, addDoc, deleteDoc, setDoc, updateDoc, writeBatch, type SetOptions } from './firestore/writes';
export { Transaction, runTransaction, type TransactionOptions } from './firestore/transaction';
export { onSnapshot, type SnapshotListenOptions, type Unsubscribe } from './firestore/listen';
export { FirestoreError, type FirestoreErrorCode } from '../protocol/firestore-error';
export { GeoPoint, Timestamp } from '../protocol/firestore-values';
