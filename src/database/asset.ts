import type { AssetModule } from '../platform/files/types';

export const DATABASE_NAME = 'kesmira1.db';

/** The bundled database; resolved only when the working copy has to be installed. */
export function bundledDatabase(): AssetModule {
  return require('../../assets/kesmira1.db') as AssetModule;
}
