// Placeholder until the service is built.
import type { ServiceContext } from '../core/types';


export interface FirestoreService {
  close(): void;

}

export function createFirestoreService(ctx: ServiceContext): FirestoreService {
  void ctx;
  return {
    close() {},

  };
}
