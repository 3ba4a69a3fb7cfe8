// The app proper: registered once the database has set off.
import { registerRootComponent } from 'expo';

// The interface's larger parts, each read on its own call, so that a start which reads them in
// separate tasks leaves the main thread free in between.
/* eslint-disable @typescript-eslint/no-require-imports -- a required module stays in this bundle, an imported one would be split off */
export const interfaceParts: (() => unknown)[] = [
  () => require('./components/splash'),
  () => require('./home_page'),
];

export function registerApp(): void {
  registerRootComponent((require('./main') as typeof import('./main')).default);
}
/* eslint-enable @typescript-eslint/no-require-imports */
