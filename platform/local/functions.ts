// Stand-in of the backend SDK's functions module: callable functions of the local backend.
import { HTTP_PREFIX } from '../protocol/messages';
import { getApp, type FirebaseApp } from './app';
import { appBaseUrl } from './internal/registry';
import { callFunction } from './functions/call';

export { FunctionsError } from './functions/errors';
export type { FunctionsErrorCode, FunctionsErrorCodeCore } from './functions/errors';

export interface Functions {
  app: FirebaseApp;
  region: string;
  customDomain: string | null;
}

export interface HttpsCallableOptions {
  /** Milliseconds to wait for the reply (70 s by default); then the call fails with `deadline-exceeded`. */
  timeout?: number;
  limitedUseAppCheckTokens?: boolean;
}

export interface HttpsCallableResult<ResponseData = unknown> {
  readonly data: ResponseData;
}

export interface HttpsCallableStreamOptions {
  signal?: AbortSignal;
  limitedUseAppCheckTokens?: boolean;
}

export interface HttpsCallableStreamResult<ResponseData = unknown, StreamData = unknown> {
  readonly data: Promise<ResponseData>;
  readonly stream: AsyncIterable<StreamData>;
}

export interface HttpsCallable<RequestData = unknown, ResponseData = unknown, StreamData = unknown> {
  (data?: RequestData | null): Promise<HttpsCallableResult<ResponseData>>;
  stream: (
    data?: RequestData | null,
    options?: HttpsCallableStreamOptions,
  ) => Promise<HttpsCallableStreamResult<ResponseData, StreamData>>;
}

const DEFAULT_REGION = 'us-central1';
const instances = new WeakMap<FirebaseApp, Map<string, Functions>>();

export function getFunctions(app: FirebaseApp = getApp(), regionOrCustomDomain: string = DEFAULT_REGION): Functions {
  let byRegion = instances.get(app);
  if (!byRegion) instances.set(app, (byRegion = new Map()));
  let f = byRegion.get(regionOrCustomDomain);
  if (!f) {
    const isDomain = /^https?:\/\//.test(regionOrCustomDomain);
    f = {
      app,
      region: isDomain ? DEFAULT_REGION : regionOrCustomDomain,
      customDomain: isDomain ? regionOrCustomDomain : null,
    };
    byRegion.set(regionOrCustomDomain, f);
  }
  return f;
}

/** Calls always go to the local backend; the emulator address is not needed. */
export function connectFunctionsEmulator(functionsInstance: Functions, host: string, port: number): void {
  void functionsInstance;
  void host;
  void port;
}

function makeCallable<Req, Res, Str>(
  functions: Functions,
  url: () => string,
  options: HttpsCallableOptions,
): HttpsCallable<Req, Res, Str> {
  const call = async (data?: Req | null): Promise<HttpsCallableResult<Res>> => ({
    data: (await callFunction(functions.app, url(), data ?? null, options.timeout)) as Res,
  });
  // The local backend does not stream: the whole reply comes at once and the stream yields nothing.
  const stream = async (data?: Req | null): Promise<HttpsCallableStreamResult<Res, Str>> => {
    const result = call(data).then((r) => r.data);
    result.catch(() => {});
    return {
      data: result,
      stream: {
        [Symbol.asyncIterator]: () => ({
          next: async (): Promise<IteratorResult<Str>> => {
            await result;
            return { done: true, value: undefined };
          },
        }),
      },
    };
  };
  return Object.assign(call, { stream });
}

export function httpsCallable<RequestData = unknown, ResponseData = unknown, StreamData = unknown>(
  functionsInstance: Functions,
  name: string,
  options: HttpsCallableOptions = {},
): HttpsCallable<RequestData, ResponseData, StreamData> {
  const url = () => `${appBaseUrl(functionsInstance.app)}${HTTP_PREFIX}/functions/${encodeURIComponent(name)}`;
  return makeCallable(functionsInstance, url, options);
}

export function httpsCallableFromURL<RequestData = unknown, ResponseData = unknown, StreamData = unknown>(
  functionsInstance: Functions,
  url: string,
  options: HttpsCallableOptions = {},
): HttpsCallable<RequestData, ResponseData, StreamData> {
  return makeCallable(functionsInstance, () => url, options);
}
