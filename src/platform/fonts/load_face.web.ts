// Faces are added to the document only once their file has loaded, through the font loading
// API: the font library rewrites its one style sheet at every load, which makes the browser
// drop and fetch again every face loaded before (text blinks out meanwhile).
import { Asset } from 'expo-asset';

import { woff2Files } from '../../../assets/fonts/web';

/** An export hands assets over as addresses, the development server as registry numbers. */
const addressOf = (source: number | string) =>
  typeof source === 'number' ? Asset.fromModule(source).uri : source;

/** The WOFF2 copy of a TTF face where one was made, found by the TTF's file name. */
function webFile(source: number | string): string {
  const name =
    typeof source === 'number'
      ? Asset.fromModule(source).name
      : ((source.split('/').pop() ?? '').split('.')[0] ?? '');
  return addressOf(woff2Files[name] ?? source);
}

// The DOM typings here declare the set's reading half only.
type FaceSet = { add(face: FontFace): void };

const arrivals = new Set<() => void>();

/** Calls `listener` each time a face has come into the document; returns its removal. */
export function onFaceAdded(listener: () => void): () => void {
  arrivals.add(listener);
  return () => arrivals.delete(listener);
}

export async function loadFace(family: string, source: number): Promise<void> {
  const face = new FontFace(family, `url(${JSON.stringify(webFile(source))})`);
  (document.fonts as unknown as FaceSet).add(await face.load());
  for (const listener of Array.from(arrivals)) listener();
}
