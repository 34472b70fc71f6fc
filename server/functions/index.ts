// Every module of callable functions. A new area adds its module here.
import { passengerFunctions } from './passenger';
import { profileFunctions } from './profile';
import { rideFunctions, watchRideRequests } from './rides';
import type { Services } from '../core/services';
import type { FunctionModule } from './registry';
import { systemFunctions } from './system';

export const functionModules: FunctionModule[] = [systemFunctions, profileFunctions, passengerFunctions, rideFunctions];

/** Reactions of the backend to record changes, set up once when the backend starts. */
export const backendTriggers: ((services: Services) => void)[] = [watchRideRequests];
