// Callable functions: `POST /__backend/functions/<name>` with `{data}` and the caller's identity token,
// answering `{result}` or `{error: {status, message, details?}}` with the code's HTTP status, the way
// the hosted callable protocol does.
import type { IncomingMessage } from 'node:http';
import { HTTP_PREFIX, HTTP_STATUS } from '../../platform/protocol/messages';
import { BackendError, toWireError } from '../core/errors';
import { MAX_FRAME_DEPTH, nestsDeeper } from '../core/frames';
import { readJson, sendJson } from '../core/http';
import type { Services } from '../core/services';
import type { AuthInfo, Logger, ServiceContext } from '../core/types';
import { HttpsError, statusName } from './errors';
import { backendTriggers, functionModules } from './index';
import { FunctionRegistry, type CallContext, type FunctionModule } from './registry';
import { toCallableJson } from './serialize';

export interface FunctionsService {
  close(): void;
  /** Adds a module of functions at run time (tests; the built-in modules are listed in ./index). */
  register(module: FunctionModule): void;
  /**
   * Calls a function as `auth` (null: signed out) exactly as a client call would run it, and gives
   * its reply in the wire form; failures throw the BackendError the client would get.
   */
  call(name: string, data: unknown, auth?: AuthInfo | null): Promise<unknown>;
  /** The registered function names. */
  names(): string[];
}

function taggedLog(log: Logger, name: string): Logger {
  return {
    info: (m) => log.info(`[función ${name}] ${m}`),
    warn: (m) => log.warn(`[función ${name}] ${m}`),
    error: (m) => log.error(`[función ${name}] ${m}`),
  };
}

export function createFunctionsService(ctx: ServiceContext, services: Services): FunctionsService {
  const registry = new FunctionRegistry();
  for (const m of functionModules) registry.add(m);
  for (const start of backendTriggers) start(services);

  async function invoke(name: string, data: unknown, auth: AuthInfo | null): Promise<unknown> {
    const handler = registry.get(name);
    if (!handler) throw new HttpsError('not-found', `La función "${name.slice(0, 80)}" no existe.`);
    const call: CallContext = { auth, services, log: taggedLog(ctx.log, name), now: () => Date.now() };
    const result = toCallableJson(await handler(data, call));
    return result === undefined ? null : result;
  }

  /** The caller of a request: none without a token; a token that does not verify is refused. */
  function callerOf(req: IncomingMessage): AuthInfo | null {
    if (!req.headers.authorization) return null;
    const auth = ctx.authFromRequest(req);
    if (!auth)
      throw new HttpsError('unauthenticated', 'La sesión no es válida o ha caducado. Vuelve a iniciar sesión.');
    return auth;
  }

  async function readPayload(req: IncomingMessage): Promise<unknown> {
    let body: unknown;
    try {
      body = await readJson(req, ctx.settings.maxRecordBytes);
    } catch (e) {
      if (e instanceof BackendError && e.code === 'resource-exhausted') {
        const mb = Math.round(ctx.settings.maxRecordBytes / 1024 / 1024);
        throw new HttpsError('invalid-argument', `Los datos de la solicitud superan el tamaño máximo (${mb} MB).`);
      }
      throw e;
    }
    if (body === null || typeof body !== 'object' || Array.isArray(body) || !Object.hasOwn(body, 'data')) {
      throw new HttpsError('invalid-argument', 'La solicitud debe ser un objeto JSON con el campo "data".');
    }
    const data = (body as { data: unknown }).data;
    // Measured without recursion, before any check or handler walks it.
    if (nestsDeeper(data, MAX_FRAME_DEPTH)) {
      throw new HttpsError(
        'invalid-argument',
        `Los datos de la solicitud tienen más de ${MAX_FRAME_DEPTH} niveles anidados.`,
      );
    }
    return data;
  }

  ctx.http.route('POST', `${HTTP_PREFIX}/functions/:name`, async (req, res, params) => {
    const name = params.name ?? '';
    try {
      const auth = callerOf(req);
      const data = await readPayload(req);
      sendJson(res, 200, { result: await invoke(name, data, auth) });
    } catch (err) {
      const e = toWireError(err, taggedLog(ctx.log, name).error);
      const error: Record<string, unknown> = { status: statusName(e.code), message: e.message };
      if (e.details !== undefined) error.details = toCallableJson(e.details);
      sendJson(res, HTTP_STATUS[e.code], { error });
    }
  });

  return {
    close() {},
    register: (module) => registry.add(module),
    names: () => registry.names(),
    async call(name, data, auth = null) {
      try {
        return await invoke(name, toCallableJson(data) ?? null, auth);
      } catch (err) {
        if (err instanceof BackendError) throw err;
        const e = toWireError(err, taggedLog(ctx.log, name).error);
        throw new BackendError(e.code, e.message);
      }
    },
  };
}
