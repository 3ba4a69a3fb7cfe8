// The app proper: registered once the database has set off.
import { registerRootComponent } from 'expo';

import MyApp from './main';

registerRootComponent(MyApp);
