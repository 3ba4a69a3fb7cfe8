import { contentVersion } from './content_version';
import type { AssetModule } from '../platform/files/types';

export const DATABASE_NAME = 'kesmira1.db';
/** Content version of the bundled database. */
export const CONTENT_VERSION: number = contentVersion;

/** The bundled database; resolved only when the working copy has to be installed. */
export function bundledDatabase(): AssetModule {
  return require('../../assets/kesmira1.db') as AssetModule;
}
