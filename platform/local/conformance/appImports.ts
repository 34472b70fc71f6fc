// Written by scripts/sdk-imports.ts (run by `npm run typecheck`): what the apps take from the backend SDK.
// Do not edit; platform/local/conformance/check.ts checks each name against the hosted SDK.

export interface AppSdkImports {
  app: {
    values: 'initializeApp';
    types: never;
  };
  auth: {
    values:
      | 'GoogleAuthProvider'
      | 'GoogleAuthProvider.credential'
      | 'PhoneAuthProvider'
      | 'PhoneAuthProvider.credential'
      | 'RecaptchaVerifier'
      | 'browserLocalPersistence'
      | 'browserPopupRedirectResolver'
      | 'getIdTokenResult'
      | 'indexedDBLocalPersistence'
      | 'initializeAuth'
      | 'onAuthStateChanged'
      | 'setPersistence'
      | 'signInWithCredential'
      | 'signInWithEmailAndPassword'
      | 'signInWithPhoneNumber'
      | 'signInWithPopup'
      | 'signOut';
    types: 'Auth' | 'ConfirmationResult' | 'User' | 'UserCredential';
  };
  database: {
    values:
      | 'equalTo'
      | 'get'
      | 'getDatabase'
      | 'onChildAdded'
      | 'onChildChanged'
      | 'onChildRemoved'
      | 'onDisconnect'
      | 'onValue'
      | 'orderByChild'
      | 'push'
      | 'query'
      | 'ref'
      | 'remove'
      | 'runTransaction'
      | 'serverTimestamp'
      | 'set'
      | 'update';
    types: 'Database';
  };
  firestore: {
    values:
      | 'Timestamp'
      | 'Timestamp.fromDate'
      | 'addDoc'
      | 'arrayRemove'
      | 'arrayUnion'
      | 'collection'
      | 'deleteDoc'
      | 'deleteField'
      | 'doc'
      | 'documentId'
      | 'getCountFromServer'
      | 'getDoc'
      | 'getDocs'
      | 'getFirestore'
      | 'limit'
      | 'onSnapshot'
      | 'or'
      | 'orderBy'
      | 'query'
      | 'runTransaction'
      | 'serverTimestamp'
      | 'setDoc'
      | 'startAfter'
      | 'startAt'
      | 'updateDoc'
      | 'where';
    types:
      | 'DocumentData'
      | 'DocumentSnapshot'
      | 'FieldValue'
      | 'Firestore'
      | 'GeoPoint'
      | 'QueryConstraint'
      | 'QuerySnapshot'
      | 'Timestamp'
      | 'Unsubscribe';
  };
  functions: {
    values: 'getFunctions' | 'httpsCallable';
    types: 'Functions';
  };
  storage: {
    values: 'deleteObject' | 'getDownloadURL' | 'getStorage' | 'ref' | 'uploadBytes' | 'uploadBytesResumable';
    types: 'FirebaseStorage' | 'UploadTask';
  };
}
