/*
 * Builds a ready-to-open SQLite file at the given path, with tables and a handful of rows that mix
 * ordinary values with NULLs and empty strings. The caller chooses the path and whether the
 * favourites table refuses duplicate pairs. The version row is filled from the constant imported
 * from the source, so it follows that constant when it changes. Everything is written
 * synchronously and the handle is closed before the function returns.
 */
import Database from 'better-sqlite3';

import { contentVersion } from '../../src/database/content_version';

/** A small content database with the tables and column patterns the app reads. */
export function buildFixtureDatabase(
  path: string,
  options: { favoriteUnique?: boolean } = {},
): void {
  const db = new Database(path);
  // One exec call runs the whole script. The CREATE TABLE statements have no IF NOT EXISTS, so the
  // path must not already hold these tables.
  db.exec(`
    CREATE TABLE mainList (
      id INTEGER PRIMARY KEY,
      typeList_1_1 TEXT, typeList_2_1 TEXT, typeList_1_3 TEXT,
      saveFaraz_1 INTEGER, saveFaraz_3 INTEGER,
      selectMadah_1 INTEGER, selectMadah_2 INTEGER,
      madahName_1_1_1 TEXT,
      madahLink_1_1 TEXT, pSMadah_1_1 TEXT, fullDownload_1_1 INTEGER,
      donateLinks TEXT, langList TEXT, List_1 TEXT,
      madahLink_3_1 TEXT, pSMadah_3_1 TEXT
    );
    INSERT INTO mainList VALUES
      (1, 'Dua Kumayl (night of Friday)', 'دعای کمیل', 'Whisper one', 1, 4, 2, 1, 'Reader A',
       '/media/kumayl_a.mp3', 'kumayl_a', 0, 'https://donate/en', 'English', 'Supplications',
       '/media/whisper_a.mp3', 'whisper_a'),
      (2, NULL, NULL, '', NULL, 1, NULL, 1, 'Reader B',
       NULL, 'kumayl_b', 1, NULL, 'فارسی', 'Salutations', NULL, NULL),
      (3, '', '', NULL, 7, 1, 3, 1, NULL,
       'x', 'y', NULL, '', NULL, 'Whispers', NULL, NULL);

    CREATE TABLE language (language_1 TEXT, language_2 TEXT);
    INSERT INTO language VALUES ('Supplications', 'ادعیه'), ('{Open} the list', '{باز}'), (NULL, 'سه');

    CREATE TABLE contentVersion (version INTEGER NOT NULL);
    INSERT INTO contentVersion VALUES (${contentVersion});

    CREATE TABLE favorite (id INTEGER PRIMARY KEY AUTOINCREMENT, idTypeList INTEGER, idDua INTEGER
      ${options.favoriteUnique ? ', UNIQUE (idTypeList, idDua)' : ''});

    CREATE TABLE dua_1 (dua TEXT, tr_1 TEXT, songTimeMadah_1 INTEGER);
    INSERT INTO dua_1 VALUES ('0', 'title row', 0), ('اللهم', 'O God', 0), ('إني أسألك', 'I ask You', 5000);
    CREATE TABLE ziyarat_1 (dua TEXT, tr_1 TEXT);
    INSERT INTO ziyarat_1 VALUES ('السلام', 'Peace');
    CREATE TABLE monajat_3 (dua TEXT);
    INSERT INTO monajat_3 VALUES ('إلهي');
  `);
  // Closing releases the file, so a test can open, copy or delete it straight afterwards.
  db.close();
}
