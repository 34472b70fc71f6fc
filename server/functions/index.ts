// Every module of callable functions. A new area adds its module here.
import { watchAccessMarkers } from './access';
import { adminPanelFunctions } from './adminPanel';
import { watchCancels } from './cancels';
import { businessPanelFunctions } from './businessPanel';
import { driverStatusFunctions } from './driverStatus';
import { foodOrderFunctions } from './foodOrders';
import { foodReviewFunctions } from './foodReviews';
import { foodTrackingFunctions } from './foodTracking';
import { mandadoDriverFunctions } from './mandadoDriver';
import { mandadoFunctions } from './mandados';
import { passengerFunctions } from './passenger';
import { profileFunctions } from './profile';
import { rideFunctions, watchRideRequests } from './rides';
import type { Services } from '../core/services';
import type { FunctionModule } from './registry';
import { systemFunctions } from './system';

export const functionModules: FunctionModule[] = [systemFunctions, profileFunctions, passengerFunctions, rideFunctions];
// Food reviews (./foodReviews.ts).
functionModules.push(foodReviewFunctions);

/** Reactions of the backend to record changes, set up once when the backend starts. */
export const backendTriggers: ((services: Services) => void)[] = [watchRideRequests, watchAccessMarkers, watchCancels];
// Food orders after placement (./foodTracking.ts).
functionModules.push(foodTrackingFunctions);
// Food order placement (./foodOrders.ts).
functionModules.push(foodOrderFunctions);
// Errands (./mandados.ts, ./mandadoDriver.ts).
functionModules.push(mandadoFunctions, mandadoDriverFunctions);
// The driver's online switch (./driverStatus.ts).
functionModules.push(driverStatusFunctions);
// The business–driver link (./businessLink.ts).
import { businessLinkFunctions } from './businessLink';
functionModules.push(businessLinkFunctions);
// The business panel's opening and closing (./businessPanel.ts).
functionModules.push(businessPanelFunctions);
// The administration panel (./adminPanel.ts).
functionModules.push(adminPanelFunctions);
// The courier's rating of the customer (./foodDelivery.ts).
import { foodDeliveryFunctions } from './foodDelivery';
functionModules.push(foodDeliveryFunctions);
// A linked courier's confirmation of a payment from its business (./driverDebts.ts).
import { driverDebtFunctions } from './driverDebts';
functionModules.push(driverDebtFunctions);
// The administration panel's food businesses (./foodBusinessAdmin.ts).
import { foodBusinessAdminFunctions } from './foodBusinessAdmin';
functionModules.push(foodBusinessAdminFunctions);
// The driver's weekly challenge and referral rewards (./driverPromos.ts).
import { driverPromoFunctions } from './driverPromos';
functionModules.push(driverPromoFunctions);
// The business's payments (./businessFinance.ts) and what each delivered order counts (./businessAccrual.ts).
import { businessFinanceFunctions } from './businessFinance';
import { watchDeliveredOrders } from './businessAccrual';
functionModules.push(businessFinanceFunctions);
backendTriggers.push(watchDeliveredOrders);
