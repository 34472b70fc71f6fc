// The business panel's own function: opening and closing the shop. The owner never writes `isOpen`
// itself (the access rules keep it out of its reach); the backend opens only a shop whose account is
// active, and closes any.
import { FieldValue } from '../firestore/service';
import { accountState, ACTIVE_STATE, refused } from './checks';
import { HttpsError } from './errors';
import { callable, type FunctionModule } from './registry';
import { v } from './validate';

const AvailabilityInput = v.object({ isOpen: v.boolean() });

export const businessPanelFunctions: FunctionModule = {
  setFoodBusinessAvailability: callable({ caller: 'user', input: AvailabilityInput }, ({ isOpen }, ctx) => {
    const { firestore } = ctx.services;
    const path = `foodBusinesses/${ctx.auth.uid}`;
    const business = firestore.get(path);
    if (!business) throw new HttpsError('not-found', 'No tienes un negocio registrado.');
    // A shop opens when its account is active or states no state at all.
    if (isOpen && accountState(business) !== ACTIVE_STATE) {
      throw refused('Tu cuenta no está activa. No puedes abrir el local.');
    }
    firestore.update(path, { isOpen, updatedAt: FieldValue.serverTimestamp() });
    ctx.log.info(`negocio ${ctx.auth.uid}: ${isOpen ? 'abierto' : 'cerrado'}`);
    return { success: true, isOpen };
  }),
};
