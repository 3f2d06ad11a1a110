import type { Preload } from './imageGalleryModel';

/** Fetches every picture through the page's image loading; fails on the first that cannot be fetched. */
export const preloadImages: Preload = (addresses) =>
  Promise.all(
    addresses.map(
      (src) =>
        new Promise<void>((resolve, reject) => {
          const image = new Image();
          image.onload = () => resolve();
          image.onerror = () => reject(new Error(`the picture ${src} cannot be fetched`));
          image.src = src;
        }),
    ),
  ).then(() => undefined);
