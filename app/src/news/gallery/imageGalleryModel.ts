import { ScreenModel } from '../../core/shell/model';

/** Fetches every picture; fails as soon as one cannot be fetched. */
export type Preload = (addresses: readonly string[]) => Promise<void>;

export interface ImageGalleryState {
  images: readonly string[];
  count: number;
  cover: string;
  loaded: boolean;
  loading: boolean;
  /** The pictures of the open gallery window; empty while it is closed. */
  windowImages: readonly string[];
  /** The picture both strips of the window show. */
  active: number;
  /** The alert of a failed fetch, or null. */
  alert: string | null;
}

export const alertTitle = 'Ошибка';

/** "+ ещё N фото": N counts every picture, the cover included. */
export const captionOf = (count: number) => `+ ещё ${count} фото`;

/** The word for picture in the plural when there are several, else in the singular. */
export const failureText = (count: number) => `Невозможно загрузить изображени${count > 1 ? 'я.' : 'е.'}`;

/**
 * The pictures of an article: a box announcing them; the first tap fetches them all, later taps open the
 * gallery window.
 */
export class ImageGalleryModel extends ScreenModel<ImageGalleryState> {
  constructor(private readonly preload: Preload) {
    super({
      images: [],
      count: 0,
      cover: '',
      loaded: false,
      loading: false,
      windowImages: [],
      active: 0,
      alert: null,
    });
  }

  /** The host's list changed (another article): the box starts anew. */
  setImages(images: readonly string[]): void {
    if (images.length === this.state.images.length && images.every((a, i) => a === this.state.images[i]))
      return;
    this.update({
      images,
      count: images.length,
      cover: '',
      loaded: false,
      loading: false,
      windowImages: [],
      active: 0,
    });
  }

  readonly tap = async (): Promise<void> => {
    const { images, loaded, loading } = this.state;
    if (images.length === 0 || loading) return;
    if (loaded) {
      this.update({ windowImages: images, active: 0 });
      return;
    }
    this.update({ loading: true });
    try {
      await this.preload(images);
      if (this.state.images !== images) return;
      this.update({ cover: images[0], loading: false, loaded: true });
    } catch {
      if (this.state.images !== images) return;
      this.update({ loading: false, alert: failureText(images.length) });
    }
  };

  readonly closeAlert = () => this.update({ alert: null });

  readonly closeWindow = () => this.update({ windowImages: [], active: 0 });

  /** Either strip moved or a thumbnail was tapped: both show that picture. */
  readonly activate = (index: number) => {
    const last = this.state.windowImages.length - 1;
    const active = Math.max(0, Math.min(last, index));
    if (active !== this.state.active) this.update({ active });
  };
}

/** Size and place of the gallery window, as shares of the screen. */
export function windowFrame(width: number, height: number) {
  return width > height
    ? { width: 0.7 * width, height: 0.8 * height, top: 0.05 * height, left: 0.15 * width }
    : { width, height: 0.5 * height, top: 0.15 * height, left: 0 };
}
