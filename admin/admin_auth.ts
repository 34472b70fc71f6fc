// Sign-in page of the administration app (placeholder).
import { showPlaceholder } from './placeholder';

showPlaceholder('Acceso de administradores');
