import { icons, images } from '../config/assets';
import { preloadImages } from '../platform/image';

/** What the home screen draws from its first frame: its background, both logos, its two icons. */
export const homePictures = [
  images.backgroundMain,
  images.mainLogo,
  images.lightMainLogo,
  icons.back,
  icons.setting,
];

let pictures: Promise<void> | undefined;

/**
 * Loads the home screen's pictures once `opened` settles (the database opening, whatever its
 * outcome). Asked for earlier they share a slow link with the engine the splash is waiting
 * for; the catalogue loads that follow the opening leave them time to arrive on a fast one.
 */
export function preloadHomePictures(opened: Promise<unknown>): Promise<void> {
  pictures ??= opened.then(
    () => preloadImages(homePictures),
    () => preloadImages(homePictures),
  );
  return pictures;
}

/**
 * Settles once the home's pictures are in or have failed. What is fetched for later screens
 * waits for it, so the home screen is complete first.
 */
export function homePicturesSettled(): Promise<void> {
  return pictures ?? Promise.resolve();
}
