// Placeholder until the map service stand-in is built.
import type { ServiceContext } from '../core/types';

export function registerMapsRoutes(ctx: ServiceContext): void {
  void ctx;
}
