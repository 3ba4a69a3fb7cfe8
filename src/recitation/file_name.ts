// The recitation file rule shared by the download (which writes the file) and the reader (which plays it).

/** A recitation's file in the download folder: its base name from the database, then ".mp3". */
export function recitationFileName(pasvand: string): string {
  return `${pasvand}.mp3`;
}

/** The base name back from a path built by the rule above. */
export function pasvandOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1).replace(/\.mp3$/, '');
}
