export interface Permissions {
  /**
   * Whether recitations may be written into the download folder, asking the user first
   * where the system requires it.
   */
  requestDownloadPermission(): Promise<boolean>;
}
