import { IonButton, IonInfiniteScroll, IonInfiniteScrollContent, IonProgressBar, IonSpinner } from '@ionic/react';
import { mdiMagnify } from '@mdi/js';
import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { SquigglyLine } from '../../../../core/shared/widgets/squiggly_line_painter';
import { SvgIcon } from '../../../../core/shared/widgets/svg_icon';
import { useS } from '../../../../generated/lang/use_s';
import type { PagingController, PagingState } from '../controller/paging_controller';

/** The view of an empty result for the searched text. */
export function NoItemsFoundIndicatorBuilder({ text }: { text: string }) {
  const s = useS();
  return (
    <div className="search-no-items" data-testid="search-no-items">
      <SvgIcon path={mdiMagnify} size={48} />
      <div style={{ height: 10 }} />
      <div className="search-no-items-text">
        {s.noResultsFound}
        <br />
        {`"${text}"`}
      </div>
    </div>
  );
}

/** The row after the last hit: a squiggly line on each side of "No more results". */
export function NoMoreItemsIndicatorBuilder() {
  const s = useS();
  const color = 'var(--ion-border-color, rgba(127, 127, 127, 0.4))';
  return (
    <div className="search-no-more" data-testid="search-no-more">
      <div className="search-no-more-line">
        <SquigglyLine color={color} height={10} />
      </div>
      <span className="search-no-more-text">{s.noMoreResults}</span>
      <div className="search-no-more-line">
        <SquigglyLine color={color} height={10} />
      </div>
    </div>
  );
}

function usePaging<T>(controller: PagingController<number, T>): PagingState<number, T> {
  return useSyncExternalStore(
    (cb) => controller.subscribe(cb),
    () => controller.value,
    () => controller.value,
  );
}

function ErrorView({ onRetry }: { onRetry: () => void }) {
  const s = useS();
  return (
    <div className="search-error" role="alert">
      <div>{s.searchFailed}</div>
      <IonButton fill="clear" onClick={onRetry}>
        {s.tryAgain}
      </IonButton>
    </div>
  );
}

/**
 * A paged list of hits: the first page is asked for when the list shows, the next one while the
 * user scrolls near the end.
 */
export function SearchResultViewer<T>(props: {
  controller: PagingController<number, T>;
  searchText: string;
  itemBuilder: (item: T, index: number) => ReactNode;
  itemKey: (item: T, index: number) => string;
  /** The usual height of a hit, from which the hits that fill the screen are counted. */
  itemHeight?: number;
}) {
  const { controller, searchText, itemBuilder, itemKey, itemHeight = kUsualZikrHitHeight } = props;
  const paging = usePaging(controller);

  useEffect(() => {
    const v = controller.value;
    if (v.isEmptyStart && !v.isLoading && v.error === null) void controller.fetchNextPage();
  }, [controller]);

  if (paging.isEmptyStart) {
    if (paging.error !== null) return <ErrorView onRetry={() => void controller.retry()} />;
    return (
      <div className="search-first-loading search-fade" key="loading">
        <IonSpinner name="circular" />
      </div>
    );
  }
  const items = paging.items;
  if (items.length === 0) {
    return (
      <div className="search-fade" key="empty">
        <NoItemsFoundIndicatorBuilder text={searchText} />
      </div>
    );
  }
  return (
    <HitList key="list" paging={paging} items={items} controller={controller} itemBuilder={itemBuilder} itemKey={itemKey} itemHeight={itemHeight} />
  );
}

/** A zikr hit is one to three lines of excerpt high; two is the usual. */
export const kUsualZikrHitHeight = 120;

/** The hits of the given usual height that fill the screen. */
function hitsOnScreen(itemHeight: number): number {
  const height = typeof window === 'undefined' ? 0 : window.innerHeight;
  return Math.max(4, Math.ceil(height / itemHeight));
}

/** Runs `task` once the page is idle (after the frames that are due), or after `timeout` ms. */
function whenIdle(task: () => void, timeout: number): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(task, { timeout });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(task, 0);
  return () => clearTimeout(id);
}

/**
 * The hits of a list that has just replaced the loading view: the first screenful is drawn at
 * once and the hits below the screen right after its first frames, so that laying them out does
 * not hold back the ones the user sees.
 */
function HitList<T>(props: {
  paging: PagingState<number, T>;
  items: T[];
  controller: PagingController<number, T>;
  itemBuilder: (item: T, index: number) => ReactNode;
  itemKey: (item: T, index: number) => string;
  itemHeight: number;
}) {
  const { paging, items, controller, itemBuilder, itemKey, itemHeight } = props;
  const [first] = useState(() => hitsOnScreen(itemHeight));
  const [all, setAll] = useState(() => items.length <= first);
  useEffect(() => (all ? undefined : whenIdle(() => setAll(true), 200)), [all]);
  const shown = all ? items : items.slice(0, first);
  return (
    <div className="search-results search-fade" data-testid="search-results">
      {shown.map((item, i) => (
        <div key={itemKey(item, i)} data-testid="search-hit">
          {itemBuilder(item, i)}
        </div>
      ))}
      {all && (
        <>
          {paging.isLoading && <IonProgressBar type="indeterminate" className="search-next-loading" />}
          {paging.error !== null && <ErrorView onRetry={() => void controller.retry()} />}
          {!paging.hasNextPage && paging.error === null && <NoMoreItemsIndicatorBuilder />}
          <IonInfiniteScroll
            threshold="300px"
            disabled={!paging.hasNextPage || paging.error !== null}
            onIonInfinite={(e) => {
              void controller.fetchNextPage().finally(() => void e.target.complete());
            }}
          >
            <IonInfiniteScrollContent loadingSpinner={null} />
          </IonInfiniteScroll>
        </>
      )}
    </div>
  );
}
