import { DownloadError } from './types';

/** File names come from the database; none may reach outside the download folder. */
export function checkFileName(name: string): string {
  if (!name || name === '.' || name === '..' || /[/\\\0]/.test(name) || name.endsWith('.part')) {
    throw new DownloadError(
      'name',
      `not a file name of the download folder: ${JSON.stringify(name)}`,
    );
  }
  return name;
}

export function tempNameFor(name: string): string {
  return `${name}.part`;
}
