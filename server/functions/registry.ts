// How callable functions are declared. Each area has one module under server/functions/ that exports
// a FunctionModule (name → handler); server/functions/index.ts lists the modules.
import type { Services } from '../core/services';
import type { AuthInfo, Logger } from '../core/types';
import { requireAdmin, requireAuth } from './errors';
import type { Schema } from './validate';

export interface CallContext {
  /** The caller's identity (uid and claims, `admin` among them), null when signed out. */
  auth: AuthInfo | null;
  /** The backend's services with full rights (no access rules apply). */
  services: Services;
  /** Log lines tagged with the function's name. */
  log: Logger;
  /** The server's clock, in milliseconds. */
  now(): number;
}

/** A context whose caller is known to be signed in. */
export interface SignedInContext extends CallContext {
  auth: AuthInfo;
}

/** Answers one call: the value it returns (or resolves to) is the caller's `data`. */
export type CallableHandler = (data: unknown, ctx: CallContext) => unknown;

export type FunctionModule = Record<string, CallableHandler>;

/** Who may call: anyone, any signed-in user, or administrators only. */
export type Caller = 'anyone' | 'user' | 'admin';

/**
 * A handler that first checks the caller, then validates the payload, and only then runs `run`
 * with the typed input.
 */
export function callable<T>(
  rule: { caller: 'user' | 'admin'; input: Schema<T> },
  run: (input: T, ctx: SignedInContext) => unknown,
): CallableHandler;
export function callable<T>(
  rule: { caller: 'anyone'; input: Schema<T> },
  run: (input: T, ctx: CallContext) => unknown,
): CallableHandler;
export function callable<T>(
  rule: { caller: Caller; input: Schema<T> },
  run: (input: T, ctx: SignedInContext) => unknown,
): CallableHandler {
  return (data, ctx) => {
    if (rule.caller === 'admin') requireAdmin(ctx);
    else if (rule.caller === 'user') requireAuth(ctx);
    const input = rule.input.parse(data);
    return run(input, ctx as SignedInContext);
  };
}

const NAME = /^[A-Za-z][A-Za-z0-9_-]{0,62}$/;

export class FunctionRegistry {
  private readonly handlers = new Map<string, CallableHandler>();

  /** Adds a module's functions; a name used twice is a programming error. */
  add(module: FunctionModule): void {
    for (const [name, handler] of Object.entries(module)) {
      if (!NAME.test(name)) throw new Error(`nombre de función no válido: ${name}`);
      if (this.handlers.has(name)) throw new Error(`función repetida: ${name}`);
      if (typeof handler !== 'function') throw new Error(`la función ${name} no es una función`);
      this.handlers.set(name, handler);
    }
  }

  get(name: string): CallableHandler | null {
    return this.handlers.get(name) ?? null;
  }

  names(): string[] {
    return [...this.handlers.keys()].sort();
  }
}
