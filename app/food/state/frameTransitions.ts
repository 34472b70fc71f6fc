// The actions of the frame (views, bars, modals, the cash-gate count, the toast) and of the address.
import { CASH_MIN_COMPLETED_ORDERS } from '../cart/paymentMethod';
import { orderViewFor } from '../frame/changeView';
import type { FoodAction } from './foodActions';
import type { FoodScreenState } from './foodScreenState';
import { changeView, withToast } from './transitions';

export function frameTransition(state: FoodScreenState, action: FoodAction): FoodScreenState | undefined {
  switch (action.type) {
    case 'VIEW_CHANGED':
      return changeView(state, action.payload);
    case 'SEARCH_MODE_SET':
      return { ...state, searchMode: action.payload };
    case 'ORDERS_TAB_OPENED': {
      const { order } = state;
      const orderOpen = !(order.showOrderList || state.listRequested) && !!order.activeOrderId;
      const next = { ...state, searchMode: false, listRequested: true };
      return changeView(next, orderOpen ? orderViewFor(order.displayState, order.isCash) : 'rastreo');
    }
    case 'ADDRESS_MODAL_SET':
      return { ...state, addressModalOpen: action.payload };
    case 'CANCELLED_NOTICE_CLOSED':
      return { ...state, cancelledModalOpen: false };
    case 'COMPLETED_ORDERS_COUNTED': {
      const count = action.payload;
      const next = { ...state, completedOrders: count, completedLoaded: true };
      // Cash is for passengers with enough delivered orders.
      return count < CASH_MIN_COMPLETED_ORDERS ? { ...next, cart: { ...next.cart, paymentChoice: 'breb' } } : next;
    }
    case 'COMPLETED_ORDERS_UNKNOWN':
      return { ...state, completedLoaded: true };
    case 'TOAST_SHOWN':
      return withToast(state, action.payload.message, action.payload.durationMs);
    case 'TOAST_CLEARED':
      if (!state.toast || (action.payload && action.payload.id !== state.toast.id)) return state;
      return { ...state, toast: null };
    case 'ADDRESS_SET':
      return { ...state, address: { ...state.address, deliveryAddress: action.payload } };
    case 'ADDRESS_TEXT_SET':
      return { ...state, address: { ...state.address, addressText: action.payload } };
    case 'DELIVERY_POINT_SET':
      return { ...state, address: { ...state.address, deliveryPoint: action.payload } };
    case 'LOCATING_SET':
      return { ...state, address: { ...state.address, locating: action.payload } };
    default:
      return undefined;
  }
}
