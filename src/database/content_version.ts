// The content version of the shipped database; the content build writes it into the database's
// `contentVersion` table. Raise it whenever the database content changes: an installed working
// copy with a lower version is rebuilt from the new asset, keeping the user's favourites,
// bookmarks, chosen reciters and download flags.
export const contentVersion = 1;
