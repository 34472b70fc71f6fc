// Every module of callable functions. A new area adds its module here.
import { profileFunctions } from './profile';
import type { FunctionModule } from './registry';
import { systemFunctions } from './system';

export const functionModules: FunctionModule[] = [systemFunctions, profileFunctions];
