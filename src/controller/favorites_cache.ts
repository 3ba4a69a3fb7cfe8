import { logError } from '../logging';
import type { MyController } from './my_controller';

/**
 * Brings the stored favourites in line with the favourites table: after each tap on the
 * reader's heart, when the reader closes, and at each start, since a content update may have
 * taken away a text the stored list still names.
 */
export async function refreshFavorites(c: Pick<MyController, 'db' | 'setAndSave'>): Promise<void> {
  try {
    await c.setAndSave('favoriteList', await c.db.getFavoriteList());
  } catch (error) {
    logError(error);
  }
}
