// Placeholder until the service is built.
import type { ServiceContext } from '../core/types';


export interface StorageService {
  close(): void;

}

export function createStorageService(ctx: ServiceContext): StorageService {
  void ctx;
  return {
    close() {},

  };
}
