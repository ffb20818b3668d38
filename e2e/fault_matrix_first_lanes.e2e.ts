// The fault matrix's first lanes; the other parts run in other journey lanes.
import { faultMatrix } from './fault_matrix';

faultMatrix('first lanes');
