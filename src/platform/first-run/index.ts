import AsyncStorage from '@react-native-async-storage/async-storage';

const key = 'kesmira.firstRun.seen';

/** True on the first start since installation; every later call returns false. */
export async function isFirstRun(): Promise<boolean> {
  const seen = await AsyncStorage.getItem(key);
  if (seen) return false;
  await AsyncStorage.setItem(key, '1');
  return true;
}
