// The fault matrix's other lanes; the other parts run in other journey lanes.
import { faultMatrix } from './fault_matrix';

faultMatrix('other lanes');
