// Placeholder until the service is built.
import type { Services } from '../core/services';
import type { ServiceContext } from '../core/types';

export interface FunctionsService {
  close(): void;
}

export function createFunctionsService(ctx: ServiceContext, services: Services): FunctionsService {
  void ctx;
  void services;
  return { close() {} };
}
