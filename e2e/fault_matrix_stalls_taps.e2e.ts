// The fault matrix's stalls and double taps; the other parts run in other journey lanes.
import { faultMatrix } from './fault_matrix';

faultMatrix('stalls and double taps');
