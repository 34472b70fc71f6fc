import type { AuthService } from '../auth/service';
import type { FirestoreService } from '../firestore/service';
import type { RtdbService } from '../rtdb/service';
import type { StorageService } from '../storage/service';
import type { FunctionsService } from '../functions/service';

/** The backend's services, each with its full-rights API for functions, seeding and tests. */
export interface Services {
  auth: AuthService;
  firestore: FirestoreService;
  rtdb: RtdbService;
  storage: StorageService;
  functions: FunctionsService;
}
