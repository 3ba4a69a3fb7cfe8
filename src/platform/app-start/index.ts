// On the device the bundle is one file: the interface registers itself as it is evaluated,
// before the host asks for it.
import '../../app_entry';
