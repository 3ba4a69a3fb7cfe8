import type { Permissions } from './types';

export type { Permissions } from './types';

/**
 * Recitations go into the application's own documents folder. No Android release asks a
 * permission for that folder, and Android 13 and later refuse the old storage permission
 * outright (a request is answered "denied" without asking the user), so requesting it
 * would make every download fail there. The step therefore asks for nothing.
 */
export const permissions: Permissions = {
  requestDownloadPermission: async () => true,
};
