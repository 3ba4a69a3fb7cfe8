// On the device the bundle is one file: the interface is registered as it is evaluated,
// before the host asks for it.
import { registerApp } from '../../app_entry';

registerApp();
