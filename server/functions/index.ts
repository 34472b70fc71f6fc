// Every module of callable functions. A new area adds its module here.
import { passengerFunctions } from './passenger';
import { profileFunctions } from './profile';
import { rideFunctions } from './rides';
import type { FunctionModule } from './registry';
import { systemFunctions } from './system';

export const functionModules: FunctionModule[] = [systemFunctions, profileFunctions, passengerFunctions, rideFunctions];
