// Evaluated before the rest of the app: the database and its engine are the longest road to
// the first screen, so they set off while the interface code is still being read. The loads
// that use the connection report any failure.
import { getDBHelper } from './database/db_helper';

getDBHelper().db.catch(() => undefined);
