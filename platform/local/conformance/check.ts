// Compile-only check (`npm run typecheck`): every name the apps take from the backend SDK is checked
// against the hosted SDK's own types, so that a local build cannot lean on something the hosted build
// lacks. appImports.ts lists the names; a name listed there without a check here fails to compile, as
// does a check that fails (the compiler prints what differs). Nothing here runs.
import type * as HostedApp from 'firebase/app';
import type * as HostedAuth from 'firebase/auth';
import type * as HostedDatabase from 'firebase/database';
import type * as HostedFirestore from 'firebase/firestore';
import type * as HostedFunctions from 'firebase/functions';
import type * as HostedStorage from 'firebase/storage';
import type * as App from '../app';
import type * as Auth from '../auth';
import type * as Database from '../database';
import type * as Firestore from '../firestore';
import type * as Functions from '../functions';
import type * as Storage from '../storage';
import type { AppSdkImports } from './appImports';
import type { Conforms, Holds, NoneLeft, TypeConforms } from './signatures';

/**
 * The SDK's Timestamp without its Temporal conversion (`toInstant`), which the stand-in leaves out:
 * the apps never call it, and the engines they run on need not have Temporal.
 */
type HostedTimestamp = Omit<HostedFirestore.Timestamp, 'toInstant'>;
type HostedTimestampClass = new (...args: ConstructorParameters<typeof HostedFirestore.Timestamp>) => HostedTimestamp;
type WithHostedTimestamp<F extends (...args: never[]) => unknown> = (...args: Parameters<F>) => HostedTimestamp;

interface Checks {
  app: {
    values: {
      initializeApp: Holds<Conforms<typeof HostedApp.initializeApp, typeof App.initializeApp>>;
    };
    types: object;
  };
  auth: {
    values: {
      GoogleAuthProvider: Holds<Conforms<typeof HostedAuth.GoogleAuthProvider, typeof Auth.GoogleAuthProvider>>;
      'GoogleAuthProvider.credential': Holds<
        Conforms<typeof HostedAuth.GoogleAuthProvider.credential, typeof Auth.GoogleAuthProvider.credential>
      >;
      PhoneAuthProvider: Holds<Conforms<typeof HostedAuth.PhoneAuthProvider, typeof Auth.PhoneAuthProvider>>;
      'PhoneAuthProvider.credential': Holds<
        Conforms<typeof HostedAuth.PhoneAuthProvider.credential, typeof Auth.PhoneAuthProvider.credential>
      >;
      RecaptchaVerifier: Holds<Conforms<typeof HostedAuth.RecaptchaVerifier, typeof Auth.RecaptchaVerifier>>;
      browserLocalPersistence: Holds<
        Conforms<typeof HostedAuth.browserLocalPersistence, typeof Auth.browserLocalPersistence>
      >;
      browserPopupRedirectResolver: Holds<
        Conforms<typeof HostedAuth.browserPopupRedirectResolver, typeof Auth.browserPopupRedirectResolver>
      >;
      getAuth: Holds<Conforms<typeof HostedAuth.getAuth, typeof Auth.getAuth>>;
      getIdTokenResult: Holds<Conforms<typeof HostedAuth.getIdTokenResult, typeof Auth.getIdTokenResult>>;
      indexedDBLocalPersistence: Holds<
        Conforms<typeof HostedAuth.indexedDBLocalPersistence, typeof Auth.indexedDBLocalPersistence>
      >;
      initializeAuth: Holds<Conforms<typeof HostedAuth.initializeAuth, typeof Auth.initializeAuth>>;
      onAuthStateChanged: Holds<Conforms<typeof HostedAuth.onAuthStateChanged, typeof Auth.onAuthStateChanged>>;
      setPersistence: Holds<Conforms<typeof HostedAuth.setPersistence, typeof Auth.setPersistence>>;
      signInWithCredential: Holds<Conforms<typeof HostedAuth.signInWithCredential, typeof Auth.signInWithCredential>>;
      signInWithPhoneNumber: Holds<
        Conforms<typeof HostedAuth.signInWithPhoneNumber, typeof Auth.signInWithPhoneNumber>
      >;
      signInWithPopup: Holds<Conforms<typeof HostedAuth.signInWithPopup, typeof Auth.signInWithPopup>>;
      signInWithEmailAndPassword: Holds<
        Conforms<typeof HostedAuth.signInWithEmailAndPassword, typeof Auth.signInWithEmailAndPassword>
      >;
      signOut: Holds<Conforms<typeof HostedAuth.signOut, typeof Auth.signOut>>;
    };
    types: {
      Auth: Holds<TypeConforms<HostedAuth.Auth, Auth.Auth>>;
      ConfirmationResult: Holds<TypeConforms<HostedAuth.ConfirmationResult, Auth.ConfirmationResult>>;
      User: Holds<TypeConforms<HostedAuth.User, Auth.User>>;
      UserCredential: Holds<TypeConforms<HostedAuth.UserCredential, Auth.UserCredential>>;
    };
  };
  database: {
    values: {
      equalTo: Holds<Conforms<typeof HostedDatabase.equalTo, typeof Database.equalTo>>;
      get: Holds<Conforms<typeof HostedDatabase.get, typeof Database.get>>;
      getDatabase: Holds<Conforms<typeof HostedDatabase.getDatabase, typeof Database.getDatabase>>;
      orderByChild: Holds<Conforms<typeof HostedDatabase.orderByChild, typeof Database.orderByChild>>;
      query: Holds<Conforms<typeof HostedDatabase.query, typeof Database.query>>;
      runTransaction: Holds<Conforms<typeof HostedDatabase.runTransaction, typeof Database.runTransaction>>;
      onChildAdded: Holds<Conforms<typeof HostedDatabase.onChildAdded, typeof Database.onChildAdded>>;
      onChildRemoved: Holds<Conforms<typeof HostedDatabase.onChildRemoved, typeof Database.onChildRemoved>>;
      onChildChanged: Holds<Conforms<typeof HostedDatabase.onChildChanged, typeof Database.onChildChanged>>;
      onDisconnect: Holds<Conforms<typeof HostedDatabase.onDisconnect, typeof Database.onDisconnect>>;
      onValue: Holds<Conforms<typeof HostedDatabase.onValue, typeof Database.onValue>>;
      push: Holds<Conforms<typeof HostedDatabase.push, typeof Database.push>>;
      ref: Holds<Conforms<typeof HostedDatabase.ref, typeof Database.ref>>;
      remove: Holds<Conforms<typeof HostedDatabase.remove, typeof Database.remove>>;
      serverTimestamp: Holds<Conforms<typeof HostedDatabase.serverTimestamp, typeof Database.serverTimestamp>>;
      set: Holds<Conforms<typeof HostedDatabase.set, typeof Database.set>>;
      update: Holds<Conforms<typeof HostedDatabase.update, typeof Database.update>>;
    };
    types: {
      Database: Holds<TypeConforms<HostedDatabase.Database, Database.Database>>;
    };
  };
  firestore: {
    values: {
      Timestamp: Holds<Conforms<HostedTimestampClass, typeof Firestore.Timestamp>>;
      'Timestamp.fromDate': Holds<
        Conforms<WithHostedTimestamp<typeof HostedFirestore.Timestamp.fromDate>, typeof Firestore.Timestamp.fromDate>
      >;
      addDoc: Holds<Conforms<typeof HostedFirestore.addDoc, typeof Firestore.addDoc>>;
      arrayRemove: Holds<Conforms<typeof HostedFirestore.arrayRemove, typeof Firestore.arrayRemove>>;
      arrayUnion: Holds<Conforms<typeof HostedFirestore.arrayUnion, typeof Firestore.arrayUnion>>;
      collection: Holds<Conforms<typeof HostedFirestore.collection, typeof Firestore.collection>>;
      deleteField: Holds<Conforms<typeof HostedFirestore.deleteField, typeof Firestore.deleteField>>;
      doc: Holds<Conforms<typeof HostedFirestore.doc, typeof Firestore.doc>>;
      documentId: Holds<Conforms<typeof HostedFirestore.documentId, typeof Firestore.documentId>>;
      getDoc: Holds<Conforms<typeof HostedFirestore.getDoc, typeof Firestore.getDoc>>;
      getDocs: Holds<Conforms<typeof HostedFirestore.getDocs, typeof Firestore.getDocs>>;
      getCountFromServer: Holds<
        Conforms<typeof HostedFirestore.getCountFromServer, typeof Firestore.getCountFromServer>
      >;
      getFirestore: Holds<Conforms<typeof HostedFirestore.getFirestore, typeof Firestore.getFirestore>>;
      limit: Holds<Conforms<typeof HostedFirestore.limit, typeof Firestore.limit>>;
      onSnapshot: Holds<Conforms<typeof HostedFirestore.onSnapshot, typeof Firestore.onSnapshot>>;
      or: Holds<Conforms<typeof HostedFirestore.or, typeof Firestore.or>>;
      orderBy: Holds<Conforms<typeof HostedFirestore.orderBy, typeof Firestore.orderBy>>;
      query: Holds<Conforms<typeof HostedFirestore.query, typeof Firestore.query>>;
      runTransaction: Holds<Conforms<typeof HostedFirestore.runTransaction, typeof Firestore.runTransaction>>;
      serverTimestamp: Holds<Conforms<typeof HostedFirestore.serverTimestamp, typeof Firestore.serverTimestamp>>;
      startAfter: Holds<Conforms<typeof HostedFirestore.startAfter, typeof Firestore.startAfter>>;
      startAt: Holds<Conforms<typeof HostedFirestore.startAt, typeof Firestore.startAt>>;
      updateDoc: Holds<Conforms<typeof HostedFirestore.updateDoc, typeof Firestore.updateDoc>>;
      where: Holds<Conforms<typeof HostedFirestore.where, typeof Firestore.where>>;
      setDoc: Holds<Conforms<typeof HostedFirestore.setDoc, typeof Firestore.setDoc>>;
      deleteDoc: Holds<Conforms<typeof HostedFirestore.deleteDoc, typeof Firestore.deleteDoc>>;
    };
    types: {
      DocumentData: Holds<TypeConforms<HostedFirestore.DocumentData, Firestore.DocumentData>>;
      DocumentSnapshot: Holds<TypeConforms<HostedFirestore.DocumentSnapshot, Firestore.DocumentSnapshot>>;
      FieldValue: Holds<TypeConforms<HostedFirestore.FieldValue, Firestore.FieldValue>>;
      Firestore: Holds<TypeConforms<HostedFirestore.Firestore, Firestore.Firestore>>;
      GeoPoint: Holds<TypeConforms<HostedFirestore.GeoPoint, Firestore.GeoPoint>>;
      QueryConstraint: Holds<TypeConforms<HostedFirestore.QueryConstraint, Firestore.QueryConstraint>>;
      QuerySnapshot: Holds<TypeConforms<HostedFirestore.QuerySnapshot, Firestore.QuerySnapshot>>;
      Timestamp: Holds<TypeConforms<HostedTimestamp, Firestore.Timestamp>>;
      Unsubscribe: Holds<TypeConforms<HostedFirestore.Unsubscribe, Firestore.Unsubscribe>>;
    };
  };
  functions: {
    values: {
      getFunctions: Holds<Conforms<typeof HostedFunctions.getFunctions, typeof Functions.getFunctions>>;
      httpsCallable: Holds<Conforms<typeof HostedFunctions.httpsCallable, typeof Functions.httpsCallable>>;
    };
    types: {
      Functions: Holds<TypeConforms<HostedFunctions.Functions, Functions.Functions>>;
    };
  };
  storage: {
    values: {
      deleteObject: Holds<Conforms<typeof HostedStorage.deleteObject, typeof Storage.deleteObject>>;
      getDownloadURL: Holds<Conforms<typeof HostedStorage.getDownloadURL, typeof Storage.getDownloadURL>>;
      getStorage: Holds<Conforms<typeof HostedStorage.getStorage, typeof Storage.getStorage>>;
      ref: Holds<Conforms<typeof HostedStorage.ref, typeof Storage.ref>>;
      uploadBytes: Holds<Conforms<typeof HostedStorage.uploadBytes, typeof Storage.uploadBytes>>;
      uploadBytesResumable: Holds<
        Conforms<typeof HostedStorage.uploadBytesResumable, typeof Storage.uploadBytesResumable>
      >;
    };
    types: {
      FirebaseStorage: Holds<TypeConforms<HostedStorage.FirebaseStorage, Storage.FirebaseStorage>>;
      UploadTask: Holds<TypeConforms<HostedStorage.UploadTask, Storage.UploadTask>>;
    };
  };
}

/** The names of one module that the apps take and nothing here checks, as "module: name". */
type Unchecked<M extends keyof AppSdkImports> = M extends keyof Checks
  ? | `${M}: ${Exclude<AppSdkImports[M]['values'], keyof Checks[M]['values'] & string>}`
    | `${M}: type ${Exclude<AppSdkImports[M]['types'], keyof Checks[M]['types'] & string>}`
  : `${M}: the whole module`;

/** Fails to compile, naming them, when the apps take anything from the SDK that is not checked above. */
export type EveryImportChecked = NoneLeft<{ [M in keyof AppSdkImports]: Unchecked<M> }[keyof AppSdkImports]>;

export type { Checks };
