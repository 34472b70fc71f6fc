// Control panel of the administration app: the frame, then each section's operations.
import './styles.css';
import { startDelegation } from './shared/actions';
import { startPanel } from './panel/start';

startDelegation();
startPanel();
