import type { MyController } from '../../../controller';
import { catalogueColumns } from '../../../database/columns';
import type { MediaItem } from '../../../platform/audio/types';

/** The controller fields the media item is made of. */
export type MediaItemSource = Pick<
  MyController,
  'listDua' | 'idMadahLinkList' | 'idLang' | 'idTypeList' | 'idDua' | 'duaTitle'
>;

/** The reciter's name for the open text, or null when no catalogue row has the reciter's id. */
export function reciterName(src: MediaItemSource): string | null {
  const row = src.listDua.find((r) => r.id !== null && Number(r.id) === src.idMadahLinkList);
  if (!row) return null;
  const value = row[catalogueColumns.madahName(src.idLang, src.idTypeList, src.idDua)];
  return value === null || value === undefined ? '' : String(value);
}

export function mediaItemFor(src: MediaItemSource, artworkUrl: string): MediaItem | null {
  const artist = reciterName(src);
  if (artist === null) return null;
  return { id: '0', title: src.duaTitle, artist, artworkUrl };
}
