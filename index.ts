// The database and the first face set off first, then the interface follows.
import './src/early_start';
import './src/platform/app-start';
