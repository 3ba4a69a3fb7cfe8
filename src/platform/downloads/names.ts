import { DownloadError } from './types';

const PART_INFO = '.part-info';

/** File names come from the database; none may reach outside the download folder. */
export function checkFileName(name: string): string {
  if (
    !name ||
    name === '.' ||
    name === '..' ||
    /[/\\\0]/.test(name) ||
    name.endsWith('.part') ||
    name.endsWith(PART_INFO)
  ) {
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

/** Beside a temporary file: the address, size and version it is a part of. */
export function partInfoNameFor(name: string): string {
  return `${name}${PART_INFO}`;
}
