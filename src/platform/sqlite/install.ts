import type { AssetModule, FilesApi } from '../files/types';

/** Copies the asset byte for byte to the documents folder when no file of that name exists. Returns whether it copied. */
export async function copyAssetOnce(
  files: FilesApi,
  name: string,
  asset: AssetModule,
): Promise<boolean> {
  const path = files.join(files.documentsPath(), name);
  if (await files.exists(path)) return false;
  const bytes = await files.readAsset(asset);
  await files.writeFile(path, bytes);
  return true;
}
