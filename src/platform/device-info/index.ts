/*
 * Reports the Android release from expo-device's system version, and null on other systems.
 */
import * as Device from 'expo-device';
import { Platform } from 'react-native';

import type { DeviceInfo } from './types';

export type { DeviceInfo } from './types';

export const deviceInfo: DeviceInfo = {
  androidRelease: () => (Platform.OS === 'android' ? Device.osVersion : null),
};
