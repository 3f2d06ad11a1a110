/*
 * Shows an article's pictures as a cover box and, once the model has window images, as a full
 * window with a thumbnail strip and a main slider. One gallery model drives both: taps and slide
 * changes go to it, and its state decides whether the spinner, the alert and the window are
 * present. The two sliders are not linked directly; they follow the model's `active` index. The
 * box, meanwhile, takes its width from the cover as it is actually rendered.
 */
import { IonSpinner } from '@ionic/react';
import { IonAlert } from '../../core/ionic/overlays';
import { useEffect, useMemo, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { Controller, Navigation } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import type { Swiper as SwiperInstance } from 'swiper';
import 'swiper/css';
import 'swiper/css/navigation';
import { useModel } from '../../core/shell/useModel';
import { alertTitle, captionOf, ImageGalleryModel, windowFrame } from './imageGalleryModel';
import { preloadImages } from './preload';

/**
 * Gives the current viewport size and renders its component again on resize.
 */
function useWindowSize() {
  // Read in the initialiser, so the first render already has real measurements and need not wait
  // for a resize event.
  const [size, setSize] = useState(() => ({ width: window.innerWidth, height: window.innerHeight }));
  useEffect(() => {
    const changed = () => setSize({ width: window.innerWidth, height: window.innerHeight });
    window.addEventListener('resize', changed);
    // Removal needs the very function that was added, hence the named `changed`; without it,
    // listeners would outlive their component.
    return () => window.removeEventListener('resize', changed);
  }, []);
  return size;
}

/**
 * Mounted while the model has window images, so its sliders and their refs are created afresh at
 * each opening.
 */
function GalleryWindow({ model }: { model: ImageGalleryModel }) {
  const state = useModel(model);
  const size = useWindowSize();
  // Recomputed on each render, which makes the window follow a resize or a turn of the device.
  const frame = windowFrame(size.width, size.height);
  // Swiper instances live in refs because they are commanded, not drawn: storing one must not
  // cause a render. Both are null until `onSwiper` has run.
  const main = useRef<SwiperInstance | null>(null);
  const thumbs = useRef<SwiperInstance | null>(null);
  // Keeps the two sliders in step through the model. If the main slider is swiped from 0 to 2, it
  // reports `activate(2)`; this effect then finds the main one already at 2 and moves the
  // thumbnails alone. Their own change event reports 2 again, which leaves the index as it was, so
  // the exchange ends there. Without the index tests, the slider that was just moved would be told
  // to move again.
  useEffect(() => {
    if (main.current && main.current.activeIndex !== state.active) main.current.slideTo(state.active);
    if (thumbs.current && thumbs.current.activeIndex !== state.active) thumbs.current.slideTo(state.active);
  }, [state.active]);
  // A click on the backdrop closes the window; clicks inside it are stopped from bubbling,
  // otherwise choosing a picture would close it too.
  return (
    <div className="news-gallery-backdrop" onClick={model.closeWindow}>
      <div
        className="news-gallery-window"
        role="dialog"
        aria-label="Фотографии"
        style={{ width: frame.width, height: frame.height, top: frame.top, left: frame.left }}
        onClick={(e) => e.stopPropagation()}
      >
        <button type="button" className="news-gallery-close" aria-label="Закрыть" onClick={model.closeWindow}>
          ×
        </button>
        <Swiper
          className="news-gallery-thumbs"
          slidesPerView={4}
          spaceBetween={3}
          centeredSlides
          touchRatio={0.2}
          slideToClickedSlide
          onSwiper={(s) => (thumbs.current = s)}
          onSlideChange={(s) => model.activate(s.activeIndex)}
        >
          {state.windowImages.map((src, i) => (
            <SwiperSlide
              key={src}
              className={i === state.active ? 'news-thumb news-thumb-active' : 'news-thumb'}
              onClick={() => model.activate(i)}
            >
              <img src={src} alt={`Миниатюра ${i + 1}`} />
            </SwiperSlide>
          ))}
        </Swiper>
        <Swiper
          className="news-gallery-main"
          modules={[Navigation, Controller]}
          navigation
          onSwiper={(s) => (main.current = s)}
          onSlideChange={(s) => model.activate(s.activeIndex)}
        >
          {state.windowImages.map((src, i) => (
            <SwiperSlide key={src} className="news-gallery-slide">
              <img src={src} alt={`Фото ${i + 1}`} />
            </SwiperSlide>
          ))}
        </Swiper>
      </div>
    </div>
  );
}

/** The pictures of an article: a box with the count; the first tap fetches them, later ones open the window. */
export function ImageGallery({ imagesarray }: { imagesarray: readonly string[] }) {
  // The empty dependency list keeps one model for as long as the gallery is mounted, so loaded
  // images and the open window survive renders of the article.
  const model = useMemo(() => new ImageGalleryModel(preloadImages), []);
  // Runs again when the array's identity changes, so a caller that builds a new array on each
  // render resets the pictures each time even with equal contents.
  useEffect(() => model.setImages(imagesarray), [model, imagesarray]);
  // Separate from the effect above so that new pictures do not dispose of the model; this cleanup
  // waits for unmounting.
  useEffect(() => () => model.dispose(), [model]);
  const state = useModel(model);
  const cover = useRef<HTMLImageElement>(null);
  // Undefined means no inline width, leaving the box to its style sheet.
  const [width, setWidth] = useState<number | undefined>(undefined);
  const size = useWindowSize();
  // Covers what `onLoad` misses: an image that is already complete, and a resize, which alters the
  // rendered width without a new load. A width of 0, as for an image not laid out, becomes
  // undefined, since a box fixed at 0 would be invisible.
  useEffect(() => {
    if (cover.current?.complete) setWidth(cover.current.width || undefined);
  }, [size, state.cover]);
  // Must stay below the hooks: React needs the same hooks in the same order on each render, and
  // the count can change from 0 once the images are set.
  if (state.count === 0) return null;
  return (
    <div className="news-gallery" style={width ? { width } : undefined}>
      <button type="button" className="news-gallery-box" onClick={() => void model.tap()}>
        {state.cover ? (
          <img
            ref={cover}
            src={state.cover}
            alt=""
            onLoad={(e) => setWidth(e.currentTarget.width || undefined)}
          />
        ) : null}
        <span className="news-gallery-caption">{captionOf(state.count)}</span>
        {state.loading ? <IonSpinner className="news-gallery-spinner" aria-label="Загрузка" /> : null}
      </button>
      {/* Outside the article's elements: the article's swipe recogniser hears the touches of everything
          inside it, and a swipe in the window moves its pictures, not the article behind it. */}
      {state.windowImages.length ? createPortal(<GalleryWindow model={model} />, document.body) : null}
      <IonAlert
        isOpen={state.alert !== null}
        header={alertTitle}
        message={state.alert ?? ''}
        cssClass="news-gallery-alert"
        buttons={['OK']}
        onDidDismiss={model.closeAlert}
      />
    </div>
  );
}
