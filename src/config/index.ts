// Deployment settings. A release build sets the EXPO_PUBLIC_* variables at bundle time;
// the web export, when they are unset, talks to the host that served it (the local
// web and content host in development).

function originOfPage(): string | undefined {
  const loc = (globalThis as { location?: { origin?: string } }).location;
  return loc?.origin && loc.origin !== 'null' ? loc.origin : undefined;
}

const fallbackHost = 'http://127.0.0.1:8765';

function pick(value: string | undefined): string {
  return (value && value.trim()) || originOfPage() || fallbackHost;
}

/** The maker's web host: connectivity probe, applications page, pages the menus link to. */
export const webHost: string = pick(process.env.EXPO_PUBLIC_WEB_HOST);
/** The configuration server that serves the remote document. */
export const configServer: string = pick(process.env.EXPO_PUBLIC_CONFIG_SERVER);
/** Where recitation addresses stored as paths are resolved. */
export const contentHost: string = pick(process.env.EXPO_PUBLIC_CONTENT_HOST);

export const remoteDocumentUrl = `${configServer}/kesmira/KesmiraV1.json`;
/** Media item artwork lives under this address. */
export const artworkBase = `${contentHost}/kesmira/image/`;
export const applicationsPage = `${webHost}/application/`;
/** The maker's site as the splash screen names it. */
export const makerSiteLabel: string = process.env.EXPO_PUBLIC_MAKER_SITE || 'kesmira.app';

const storePath = '/store/apps/details?id=com.velmora.Kesmira';
/** The store opener's link on the device (the store application). */
export const storePage: string =
  process.env.EXPO_PUBLIC_STORE_PAGE || 'market://details?id=com.velmora.Kesmira';
/** Scheme and host of the store's web pages. */
export const storeWebHost: string =
  (process.env.EXPO_PUBLIC_STORE_WEB_HOST || '').trim() || 'https://play.google.com';
/** The application's store page on the web: what the menu shares, and the web's store opener. */
export const storeWebPage = storeWebHost + storePath;
export const supportMail: string = process.env.EXPO_PUBLIC_SUPPORT_MAIL || 'support@kesmira.app';

/** Resolves a recitation address from the database: absolute links stay, paths go to the content host. */
export function resolveContentUrl(link: string): string {
  return new URL(link, contentHost + '/').toString();
}
