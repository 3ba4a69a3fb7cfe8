/*
 * Answers null for the Android release, whatever system the browser runs on.
 */
import type { DeviceInfo } from './types';

export type { DeviceInfo } from './types';

export const deviceInfo: DeviceInfo = {
  androidRelease: () => null,
};
