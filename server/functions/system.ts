// Functions of the platform itself.
import { callable, type FunctionModule } from './registry';
import { v } from './validate';

const PingInput = v.object({ text: v.string({ min: 1, max: 200 }) });

export const systemFunctions: FunctionModule = {
  /** Echoes a text back with the caller's uid and the server's clock: a check that calls get through. */
  ping: callable({ caller: 'user', input: PingInput }, ({ text }, ctx) => ({
    echo: text,
    uid: ctx.auth.uid,
    serverTime: ctx.now(),
  })),
};
