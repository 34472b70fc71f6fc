// Control panel of the administration app (placeholder).
import { showPlaceholder } from './placeholder';

showPlaceholder('Panel de control');
