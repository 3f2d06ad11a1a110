import { IonIcon } from '../../core/ionic/routeFreeControls';
import { closeOutline, searchOutline } from 'ionicons/icons';
import { memo, useEffect, useRef, type MouseEvent } from 'react';
import { DefaultScreen } from '../../core/shell/DefaultScreen';
import { useModel } from '../../core/shell/useModel';
import type { NewsFeedModel } from '../newsFeedModel';
import { htmlToPlaintext } from '../newsMarkup';
import { isHeader, type NewsRecord } from '../types';
import { IonRefresher, IonRefresherContent } from '../../core/ionic/refresherControls';
import { IonInfiniteScroll, IonInfiniteScrollContent, IonSearchbar } from './ionicParts';
import { advertisementPicture, Markup, placeholderPicture } from './markup';

type Skin = 'blue' | 'orange';

export const pictureOf = (record: NewsRecord) =>
  record.previewImage || (record.isAds ? advertisementPicture : placeholderPicture);

/** The header of a record as the feed shows it: an advertisement shows its text instead. */
const titleOf = (record: NewsRecord) => (record.isAds ? record.body : record.header);

/**
 * A record's row. Records are kept and changed in place by the loader, so what can change on a
 * kept record (its badge) is passed beside it: a row is drawn again only when that changes.
 */
const Row = memo(function Row({ record, skin }: { record: NewsRecord; skin: Skin; unread: boolean }) {
  const badge = record.unreadEvent ? <span className="news-new">Новое</span> : null;
  const picture = <img className="news-picture" src={pictureOf(record)} alt="" width={80} height={80} />;
  if (skin === 'orange')
    return (
      <>
        {picture}
        <div className="news-text">
          <Markup className="news-title clamp-3" html={titleOf(record)} inert />
          {badge}
          <span className="news-date-oval">{record.dateOrange}</span>
        </div>
      </>
    );
  return (
    <>
      {badge}
      {picture}
      <div className="news-text">
        {record.date ? (
          <>
            <div className="news-date">{record.date}</div>
            <Markup className="news-title clamp-3" html={titleOf(record)} inert />
          </>
        ) : (
          <>
            <Markup className="news-title clamp-4" html={titleOf(record)} inert />
            {record.isAds ? null : <div className="news-preview clamp-3">{htmlToPlaintext(record.body)}</div>}
          </>
        )}
      </div>
    </>
  );
});

const SEARCH_PLACEHOLDER = 'Поиск по всем новостям';

/** Ionic names the search field and its clear button in English; here they are named in Russian. */
function nameSearchbar(bar: HTMLElement | null): void {
  if (!bar) return;
  const name = () => {
    const input = bar.querySelector('.searchbar-input');
    if (!input) return false;
    input.setAttribute('aria-label', SEARCH_PLACEHOLDER);
    bar.querySelector('.searchbar-clear-button')?.setAttribute('aria-label', 'Очистить');
    return true;
  };
  if (name()) return;
  // the bar draws its parts once it is defined and loaded
  const watch = new MutationObserver(() => {
    if (name()) watch.disconnect();
  });
  watch.observe(bar, { childList: true, subtree: true });
}

/** The feed in either skin: blue shows the group headers, orange the date of each row in an oval. */
export function FeedView({ model, skin }: { model: NewsFeedModel; skin: Skin }) {
  const state = useModel(model);
  const list = useRef<HTMLUListElement>(null);

  // Back from an article: the tapped row's position first, then the row of the item opened first.
  useEffect(() => {
    if (state.restoreOffset === null && state.restoreId === null) return;
    const content = list.current?.closest('ion-content') as HTMLIonContentElement | null;
    void (async () => {
      if (content && state.restoreOffset !== null) await content.scrollToPoint(0, state.restoreOffset);
      const row = state.restoreId
        ? list.current?.querySelector(`[data-news-id="${CSS.escape(state.restoreId)}"]`)
        : null;
      row?.scrollIntoView({ block: 'nearest' });
      model.restored();
    })();
  }, [state.restoreOffset, state.restoreId, model]);

  const open = (index: number, event: MouseEvent<HTMLElement>) => {
    const row = event.currentTarget;
    // The row's position in the list is where the feed is scrolled back to.
    model.open(index, Math.max(0, row.offsetTop - 8));
  };

  const title = state.searchOpen ? (
    <IonSearchbar
      ref={nameSearchbar}
      className="news-search"
      placeholder={SEARCH_PLACEHOLDER}
      value={state.searchText}
      debounce={0}
      showCancelButton="never"
      onIonInput={(e) => void model.searchChanged(String(e.detail.value ?? ''))}
    />
  ) : (
    'Новости'
  );
  return (
    <DefaultScreen
      title={title}
      end={
        <button
          type="button"
          className="news-search-toggle"
          aria-label={state.searchOpen ? 'Закрыть поиск' : 'Поиск'}
          onClick={() => void model.toggleSearch()}
        >
          <IonIcon icon={state.searchOpen ? closeOutline : searchOutline} aria-hidden="true" />
        </button>
      }
    >
      <IonRefresher
        slot="fixed"
        onIonRefresh={(e) => {
          void model.refresh().finally(() => e.detail.complete());
        }}
      >
        <IonRefresherContent pullingText="Отпустите, чтобы обновить ..." />
      </IonRefresher>
      <ul ref={list} className={`news-feed news-feed-${skin}`}>
        {state.items.map((entry, index) =>
          isHeader(entry) ? (
            skin === 'blue' ? (
              <li key={`h-${entry.h}`} className={entry.now ? 'news-group news-group-now' : 'news-group'}>
                {entry.h}
              </li>
            ) : null
          ) : (
            <li key={entry.id} data-news-id={entry.id} className="news-row">
              <button type="button" className="news-row-button" onClick={(e) => open(index, e)}>
                <Row record={entry} skin={skin} unread={entry.unreadEvent} />
              </button>
            </li>
          ),
        )}
      </ul>
      <IonInfiniteScroll
        onIonInfinite={(e) => {
          void model.loadMore().finally(() => void e.target.complete());
        }}
      >
        <IonInfiniteScrollContent />
      </IonInfiniteScroll>
    </DefaultScreen>
  );
}
