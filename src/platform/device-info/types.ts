export interface DeviceInfo {
  /** The Android release ("13", "14", …), or null on any other system. */
  androidRelease(): string | null;
}
