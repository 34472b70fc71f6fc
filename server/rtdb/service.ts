// Placeholder until the service is built.
import type { ServiceContext } from '../core/types';


export interface RtdbService {
  close(): void;

}

export function createRtdbService(ctx: ServiceContext): RtdbService {
  void ctx;
  return {
    close() {},

  };
}
