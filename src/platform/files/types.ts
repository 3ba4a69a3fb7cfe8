/** A bundled asset as the bundler hands it out: `require('…/file.ext')` (a module id), or a path/URL. */
export type AssetModule = number | string;

/** The app's documents folder, its bundled assets and whole-file access. */
export interface FilesApi {
  /** The documents folder, without a trailing "/". */
  documentsPath(): string;
  /** `dir` + "/" + `name`. */
  join(dir: string, name: string): string;
  exists(path: string): Promise<boolean>;
  /** Writes the whole file; a crash part-way never leaves a truncated file under `path`. */
  writeFile(path: string, bytes: Uint8Array): Promise<void>;
  /** The complete bytes of a bundled asset. */
  readAsset(asset: AssetModule): Promise<Uint8Array>;
}
