// The fault matrix's outcomes nothing proves yet; the other parts run in other journey lanes.
import { faultMatrix } from './fault_matrix';

faultMatrix('outcomes nothing proves yet');
