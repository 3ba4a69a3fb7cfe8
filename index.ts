// The database sets off first; the interface follows as its own chunk, evaluated while the
// engine and the content are on their way.
import './src/early_start';

import { logFault } from './src/logging';

import('./src/app_entry').catch(logFault);
