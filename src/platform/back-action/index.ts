import { BackHandler } from 'react-native';

/** While subscribed, the system back action runs `handler` instead of leaving. */
export function onBackAction(handler: () => void): () => void {
  const sub = BackHandler.addEventListener('hardwareBackPress', () => {
    handler();
    return true;
  });
  return () => sub.remove();
}

/**
 * What an open dialog does with the back action. On the device the dialog takes it before any
 * screen listener does, so it runs `handler` itself.
 */
export function dialogBackAction(handler: () => void): () => void {
  return handler;
}
