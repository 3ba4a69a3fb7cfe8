// Evaluated before the rest of the app: the database and its engine are the longest road to
// the first screen, so they set off while the interface code is still being read, and so does
// the one face the splash waits for. The loads that use them report any failure.
import { interfaceFont } from './colors&styles/styles';
import { fontAssets } from './config/fonts';
import { getDBHelper } from './database/db_helper';
import { loadFonts, registerFonts } from './platform/fonts';

getDBHelper().db.catch(() => undefined);
registerFonts(fontAssets);
void loadFonts([interfaceFont]);
