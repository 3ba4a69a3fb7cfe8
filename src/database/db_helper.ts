import type { AssetModule } from '../platform/files/types';
import { databaseStore } from '../platform/sqlite';
import type { DatabaseStore, Row, RunResult, SqlConnection } from '../platform/sqlite/types';
import { bundledDatabase, CONTENT_VERSION, DATABASE_NAME } from './asset';
import { checkId, checkInteger, checkListType } from './checked_ids';
import { catalogueColumns, favouriteColumns, stringColumns, TABLES } from './columns';
import { logError } from '../logging';
import { firstInteger, shapedText, textOf } from './shaping';
import { openWorkingCopy } from './working_copy';

export type { Row, RunResult, SqlConnection } from '../platform/sqlite/types';
export type { CatalogueRow, PassageRow, RowView } from './columns';
export type { ListType } from './checked_ids';

export const SCHEMA_VERSION = 1;

export interface DBHelperOptions {
  store?: DatabaseStore;
  /** The asset the working copy is made from. */
  asset?: () => AssetModule;
  name?: string;
  /** Content version of the asset; a working copy below it is rebuilt from the asset. */
  contentVersion?: number;
}

/**
 * The content database. One connection, opened by the first caller and shared by every later
 * one. Errors are not caught here: each caller decides what a failure means.
 */
export class DBHelper {
  private readonly store: DatabaseStore;
  private readonly asset: () => AssetModule;
  private readonly name: string;
  private readonly contentVersion: number;
  private opening: Promise<SqlConnection> | null = null;
  private fullDownloadSink: ((value: number) => void) | null = null;

  constructor(options: DBHelperOptions = {}) {
    this.store = options.store ?? databaseStore;
    this.asset = options.asset ?? bundledDatabase;
    this.name = options.name ?? DATABASE_NAME;
    this.contentVersion = options.contentVersion ?? CONTENT_VERSION;
  }

  /** Where `getComplatedDownload` puts the flag it reads (the controller's `fullDownload`). */
  setFullDownloadSink(sink: ((value: number) => void) | null): void {
    this.fullDownloadSink = sink;
  }

  /** The open connection; callers arriving while it is being opened wait for the same opening. */
  get db(): Promise<SqlConnection> {
    if (!this.opening) {
      const opening = this.initDB();
      this.opening = opening;
      // A failed opening is not kept: the next caller tries again.
      opening.catch(() => {
        if (this.opening === opening) this.opening = null;
      });
    }
    return this.opening;
  }

  /**
   * Opens the working copy: installed whole when it is missing or unreadable, rebuilt from a
   * newer asset with the user's data carried over, otherwise left as it is.
   */
  async initDB(): Promise<SqlConnection> {
    const connection = await openWorkingCopy({
      store: this.store,
      name: this.name,
      asset: this.asset,
      shippedVersion: this.contentVersion,
      onUpdateFailed: (error) =>
        logError(error, 'content update failed, the installed copy is kept: '),
    });
    const [row] = await connection.query('PRAGMA user_version');
    if (row?.user_version !== SCHEMA_VERSION)
      await connection.run(`PRAGMA user_version = ${SCHEMA_VERSION}`);
    return connection;
  }

  // Catalogue and strings

  async getLists(): Promise<Row[]> {
    return (await this.db).query(`SELECT * FROM ${TABLES.catalogue}`);
  }

  /** Interface strings of a language, in row order, with "{" and "}" removed. */
  async getListLanguage(idLang: number): Promise<string[]> {
    const column = stringColumns.language(idLang);
    const rows = await (await this.db).query(`SELECT ${column} FROM ${TABLES.strings}`);
    return rows.map((r) => textOf(r[column]).replace(/[{}]/g, ''));
  }

  async getListByIdDua(idLang: number, idTypeList: number, idDua: number): Promise<string> {
    const column = catalogueColumns.itemTitle(idLang, idTypeList);
    return shapedText(await this.cell(column, checkId('Item id', idDua)), column);
  }

  async getMadahLink(idTypeList: number, idDua: number, idMadah: number): Promise<string> {
    const column = catalogueColumns.madahLink(idTypeList, idDua);
    return shapedText(await this.cell(column, checkId('Reciter id', idMadah)), column);
  }

  async getMadahPasvand(idTypeList: number, idDua: number, idMadah: number): Promise<string> {
    const column = catalogueColumns.madahPasvand(idTypeList, idDua);
    return shapedText(await this.cell(column, checkId('Reciter id', idMadah)), column);
  }

  async getDonateLinks(idLang: number): Promise<string> {
    const column = catalogueColumns.donateLinks;
    return shapedText(await this.cell(column, checkId('Language id', idLang)), column);
  }

  /** Bookmarked passage of an item; 1 when the item has no row. */
  async getSaveFaraz(idTypeList: number, idDua: number): Promise<number> {
    const column = catalogueColumns.saveFaraz(idTypeList);
    return firstInteger(await this.cell(column, checkId('Item id', idDua)), column, 1);
  }

  /** Reciter chosen for an item; 1 when the item has no row. */
  async getSelectedMudha(idTypeList: number, idDua: number): Promise<number> {
    const column = catalogueColumns.selectMadah(idTypeList);
    return firstInteger(await this.cell(column, checkId('Item id', idDua)), column, 1);
  }

  /** Download flag of an item's recitation by a reciter; also handed to the controller's `fullDownload`. 1 when no row. */
  async getComplatedDownload(idTypeList: number, idDua: number, idMadah: number): Promise<number> {
    const column = catalogueColumns.fullDownload(idTypeList, idDua);
    const rows = await this.cell(column, checkId('Reciter id', idMadah));
    const value = firstInteger(rows, column, 1);
    if (rows.length > 0) this.fullDownloadSink?.(value);
    return value;
  }

  // Catalogue updates: one cell of the row with the given id

  async saveSaveFaraz(idTypeList: number, idDua: number, passage: number): Promise<RunResult> {
    const column = catalogueColumns.saveFaraz(idTypeList);
    return this.updateCell(column, checkInteger('Passage', passage), checkId('Item id', idDua));
  }

  async saveSelectedMadah(idTypeList: number, idDua: number, idMadah: number): Promise<RunResult> {
    const column = catalogueColumns.selectMadah(idTypeList);
    return this.updateCell(column, checkId('Reciter id', idMadah), checkId('Item id', idDua));
  }

  async saveComplatedDownload(
    idTypeList: number,
    idDua: number,
    idMadah: number,
  ): Promise<RunResult> {
    const column = catalogueColumns.fullDownload(idTypeList, idDua);
    return this.updateCell(column, 1, checkId('Reciter id', idMadah));
  }

  // Favourites

  async getFavoriteList(): Promise<Row[]> {
    const { idTypeList, idDua, id } = favouriteColumns;
    return (await this.db).query(`SELECT ${idTypeList}, ${idDua}, ${id} FROM ${TABLES.favourites}`);
  }

  /** Marks an item as a favourite; the table keeps one row per list type and item. */
  async saveFavorite(idTypeList: number, idDua: number): Promise<RunResult> {
    const type = checkListType(idTypeList);
    const id = checkId('Item id', idDua);
    // The pair is checked in the statement too, so a table without a unique key on it gets no duplicates.
    const table = TABLES.favourites;
    const { idTypeList: typeColumn, idDua: itemColumn } = favouriteColumns;
    return (await this.db).run(
      `INSERT OR REPLACE INTO ${table} (${typeColumn}, ${itemColumn}) SELECT ?, ? ` +
        `WHERE NOT EXISTS (SELECT 1 FROM ${table} WHERE ${typeColumn} = ? AND ${itemColumn} = ?)`,
      [type, id, type, id],
    );
  }

  async deleteFavorite(idTypeList: number, idDua: number): Promise<RunResult> {
    const { idTypeList: typeColumn, idDua: itemColumn } = favouriteColumns;
    return (await this.db).run(
      `DELETE FROM ${TABLES.favourites} WHERE ${typeColumn} = ? AND ${itemColumn} = ?`,
      [checkListType(idTypeList), checkId('Item id', idDua)],
    );
  }

  async resetFavorite(): Promise<RunResult> {
    return (await this.db).run(`DELETE FROM ${TABLES.favourites}`);
  }

  // Passages: every row and column of an item's own table

  async getListDua(idDua: number): Promise<Row[]> {
    return this.passages(1, idDua);
  }

  async getListZiyarat(idDua: number): Promise<Row[]> {
    return this.passages(2, idDua);
  }

  async getListMonajat(idDua: number): Promise<Row[]> {
    return this.passages(3, idDua);
  }

  /** The passage table of an item by list type: 1 dua, 2 ziyarat, 3 monajat. */
  async getPassages(idTypeList: number, idDua: number): Promise<Row[]> {
    return this.passages(idTypeList, idDua);
  }

  private async passages(idTypeList: number, idDua: number): Promise<Row[]> {
    return (await this.db).query(`SELECT * FROM ${TABLES.passages(idTypeList, idDua)}`);
  }

  /** One column of the catalogue row with this id (no rows when there is none). */
  private async cell(column: string, rowId: number): Promise<Row[]> {
    return (await this.db).query(`SELECT ${column}, id FROM ${TABLES.catalogue} WHERE id = ?`, [
      rowId,
    ]);
  }

  private async updateCell(column: string, value: number, rowId: number): Promise<RunResult> {
    return (await this.db).run(`UPDATE ${TABLES.catalogue} SET ${column} = ? WHERE id = ?`, [
      value,
      rowId,
    ]);
  }
}

let instance: DBHelper | null = null;

/** The one content database of the app, created on first use. */
export function getDBHelper(): DBHelper {
  if (!instance) instance = new DBHelper();
  return instance;
}
