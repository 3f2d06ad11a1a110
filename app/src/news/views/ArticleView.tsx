import { useEffect, useRef } from 'react';
import { DefaultScreen } from '../../core/shell/DefaultScreen';
import { useSwipes } from '../../core/shell/useSwipes';
import { useModel } from '../../core/shell/useModel';
import { ImageGallery } from '../gallery/ImageGallery';
import type { NewsOneModel } from '../newsOneModel';
import { Markup } from './markup';

const capitalised = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);

/** `news-one` in either skin: blue dates the item with the full weekday, orange with the short one. */
export function ArticleView({ model, skin }: { model: NewsOneModel; skin: 'blue' | 'orange' }) {
  const state = useModel(model);
  const swipes = useSwipes({ left: () => void model.next(), right: () => void model.previous() });
  const top = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const content = top.current?.closest('ion-content') as HTMLIonContentElement | null;
    void content?.scrollToTop(0);
  }, [state.shownCount]);
  const entry = state.entry;
  return (
    <DefaultScreen title="Новости">
      <div ref={top} className={`news-one news-one-${skin}`} data-news-id={entry?.id} {...swipes}>
        {entry ? (
          <>
            <div className="news-one-date">
              {skin === 'blue' ? capitalised(entry.dateOne) : entry.dateOrange}
            </div>
            <Markup className="news-one-header" html={entry.header} onSiteLink={model.openLink} />
            <hr />
            {entry.previewImage ? <img className="news-one-preview" src={entry.previewImage} alt="" /> : null}
            <Markup className="news-one-body" html={entry.body} onSiteLink={model.openLink} />
            <ImageGallery imagesarray={entry.img} />
            {entry.url ? (
              <button type="button" className="news-one-site" onClick={model.openSite}>
                Читать на сайте школы...
              </button>
            ) : null}
          </>
        ) : null}
      </div>
    </DefaultScreen>
  );
}
