// The driver's online switch. `toggleDriverStatus` keeps `users/{uid}.isAvailable` in step with the
// driver app's switch, which reads it at its next start to go online by itself. Going online is gated
// (a driver, stated active, above the balance floor); going offline always runs, so a driver who was
// blocked or fell below the floor while online can always leave.
import { requireActiveDriver } from './checks';
import { clearFinishedMandadoKeys } from './mandadoDriver';
import { callable, type FunctionModule } from './registry';
import { v } from './validate';

const ToggleInput = v.object({ isAvailable: v.boolean() });

export const driverStatusFunctions: FunctionModule = {
  toggleDriverStatus: callable({ caller: 'user', input: ToggleInput }, ({ isAvailable }, ctx) => {
    const { firestore } = ctx.services;
    const path = `users/${ctx.auth.uid}`;
    const record = firestore.get(path);
    if (isAvailable) requireActiveDriver(record);
    // An account without a record has nothing to mark offline; no record is made for it.
    if (record) firestore.update(path, { isAvailable });
    if (isAvailable) clearFinishedMandadoKeys(ctx, ctx.auth.uid);
    return { success: true, isAvailable };
  }),
};
