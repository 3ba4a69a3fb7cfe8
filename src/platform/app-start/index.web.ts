// In the browser the interface is a chunk of its own, evaluated while the database engine
// starts in its worker.
import { logFault } from '../../logging';

import('../../app_entry').catch(logFault);
