// The app proper: a chunk of its own on the web, loaded once the database has set off.
import { registerRootComponent } from 'expo';

import MyApp from './main';

registerRootComponent(MyApp);
