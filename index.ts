// The database sets off first, then the interface follows.
import './src/early_start';
import './src/platform/app-start';
