// Toolkit pieces with native parts: the gesture root, the side drawer and the safe area.
export { GestureHandlerRootView } from './gesture_root';
export { Drawer } from 'react-native-drawer-layout';
export {
  SafeAreaProvider,
  SafeAreaView,
  useSafeAreaInsets,
  initialWindowMetrics,
} from 'react-native-safe-area-context';
