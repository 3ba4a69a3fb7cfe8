// First, so the database sets off before the interface modules are evaluated.
import './src/early_start';

import { registerRootComponent } from 'expo';

import MyApp from './src/main';

registerRootComponent(MyApp);
