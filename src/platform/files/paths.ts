/**
 * Leaves one slash at the joint: "a//" and "/b" give "a/b".
 */
export function joinPath(dir: string, name: string): string {
  return `${dir.replace(/\/+$/, '')}/${name.replace(/^\/+/, '')}`;
}
