import { BackHandler } from 'react-native';

/** While subscribed, the system back action runs `handler` instead of leaving. */
export function onBackAction(handler: () => void): () => void {
  const sub = BackHandler.addEventListener('hardwareBackPress', () => {
    handler();
    return true;
  });
  return () => sub.remove();
}
