/** @jest-environment jsdom */
import { onBackAction } from './back_handler.web';

/**
 * The module listens for key up, so a keydown event sent here would reach no handler.
 */
const escape = () => window.dispatchEvent(new KeyboardEvent('keyup', { key: 'Escape' }));
const browserBack = () => window.dispatchEvent(new PopStateEvent('popstate'));

describe('the back action in a browser', () => {
  test.each([
    ['Escape', escape],
    ['the back button', browserBack],
  ])('%s goes to the latest subscriber only, then to the one beneath', (_, press) => {
    // Both cases share the module's handler stack and its window listeners, which are installed
    // once, so each case must unsubscribe everything it added.
    const calls: string[] = [];
    const offScreen = onBackAction(() => calls.push('screen'));
    const offDialog = onBackAction(() => calls.push('dialog'));
    press();
    expect(calls).toEqual(['dialog']);
    offDialog();
    press();
    expect(calls).toEqual(['dialog', 'screen']);
    offScreen();
    press();
    expect(calls).toEqual(['dialog', 'screen']);
  });
});
