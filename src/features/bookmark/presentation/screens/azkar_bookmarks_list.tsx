import { IonButton, IonProgressBar } from '@ionic/react';
import { mdiRestore, mdiShareVariant } from '@mdi/js';
import { useEffect, useState } from 'react';
import { useHolder, useHolderSelector } from '../../../../core/bloc';
import { sl } from '../../../../core/di/service_locator';
import { FontSettingsBar } from '../../../../core/shared/widgets/font_settings';
import { usePush } from '../../../../core/shared/navigation/navigator';
import { appPage } from '../../../../core/shared/navigation/page_registry';
import { SvgIcon } from '../../../../core/shared/widgets/svg_icon';
import { useS } from '../../../../generated/lang/use_s';
import { EffectsManager } from '../../../effects_manager/data/services/effects_manager';
import type { DbContent } from '../../../home/data/models/db_content';
import type { DbTitle } from '../../../home/data/models/db_title';
import { HomeBloc, HomeLoadedState } from '../../../home/presentation/controller/home_bloc';
import { CustomTitlesBloc, CustomTitlesLoadedState } from '../../../custom_azkar/presentation/bloc/custom_titles_bloc';
import { CustomZikrCards } from '../../../custom_azkar/presentation/components/custom_favourite_cards';
import { ZikrViewerZikrBody } from '../../../zikr_viewer/presentation/components/zikr_viewer_zikr_body';
import { showZikrShareDialog } from '../../../zikr_viewer/presentation/dialogs/zikr_share_dialog';
import { ZikrToggleFavoriteIconButton } from '../components/bookmark_buttons';
import '../../../zikr_viewer/presentation/components/zikr_viewer.css';
import './azkar_bookmarks.css';

/** The favourite azkar with their titles; a zikr whose title the home state lacks gets none. */
export function favouriteCards(state: HomeLoadedState): Array<{ zikr: DbContent; title: DbTitle | null }> {
  const byId = new Map(state.titles.map((t) => [t.id, t]));
  return state.bookmarkedContents.map((zikr) => ({ zikr, title: byId.get(zikr.titleId) ?? null }));
}

export default function AzkarBookmarksList() {
  const bloc = useHolder(HomeBloc);
  const state = useHolderSelector(bloc, (st) => (st instanceof HomeLoadedState ? st : null));
  const custom = useHolder(CustomTitlesBloc);
  const userZikrs = useHolderSelector(custom, (st) => (st instanceof CustomTitlesLoadedState ? st.favouriteZikrs : []));
  if (!state) return null;
  const cards = favouriteCards(state);
  return (
    <div className="azkar-bookmarks-screen" data-testid="azkar-bookmarks-screen">
      <div className="azkar-bookmarks-list">
        {cards.map(({ zikr, title }) => (
          <HomeBookmarkedContentCard key={zikr.id} zikr={zikr} title={title} list={state.bookmarkedContents} />
        ))}
        <CustomZikrCards zikrs={userZikrs} />
        <div style={{ height: 50 }} />
      </div>
      <div className="azkar-bookmarks-bottom">
        <FontSettingsBar showDiacriticsButton />
      </div>
    </div>
  );
}

/**
 * A favourite zikr counted in place: each tap on its text counts one down with the count's
 * feedback. The count lives only on the card and starts again whenever the list is rebuilt.
 */
export function HomeBookmarkedContentCard(props: { zikr: DbContent; title: DbTitle | null; list?: readonly DbContent[] }) {
  const { zikr, title, list } = props;
  const s = useS();
  const push = usePush();
  const [dbContent, setDbContent] = useState(zikr);
  useEffect(() => setDbContent(zikr), [zikr, list]);
  const full = zikr.count;
  const remaining = dbContent.count;

  const decrease = () => {
    if (remaining <= 0) return;
    void sl
      .get(EffectsManager)
      .playProgressEffects(remaining === 1)
      .catch(() => undefined);
    setDbContent(dbContent.copyWith({ count: remaining - 1 }));
  };
  const reset = () => setDbContent(dbContent.copyWith({ count: full }));

  return (
    <article className="home-bookmarked-card" data-testid="bookmarked-zikr-card" data-zikr-id={zikr.id}>
      <div className="home-bookmarked-top">
        <ZikrToggleFavoriteIconButton zikr={zikr} />
        <IonButton fill="clear" shape="round" title={s.share} aria-label={s.share} onClick={() => void showZikrShareDialog(zikr.id, zikr)}>
          <SvgIcon path={mdiShareVariant} />
        </IonButton>
      </div>
      <IonProgressBar value={full > 0 ? 1 - remaining / full : 1} />
      <div className="home-bookmarked-body" role="button" data-testid="bookmarked-zikr-body" onClick={decrease}>
        <ZikrViewerZikrBody zikr={dbContent} />
      </div>
      <div className="home-bookmarked-divider" />
      <div
        className="home-bookmarked-bottom"
        role="button"
        onClick={() => void push(appPage('zikrViewer', { titleId: title?.id ?? zikr.titleId }))}
      >
        <IonButton
          fill="clear"
          shape="round"
          title={s.resetZikr}
          aria-label={s.resetZikr}
          onClick={(e) => {
            e.stopPropagation();
            reset();
          }}
        >
          <SvgIcon path={mdiRestore} />
        </IonButton>
        <div className="home-bookmarked-goto">{title ? `${s.goTo}: ${title.name}` : ''}</div>
        <div className="home-bookmarked-count" dir="ltr" data-testid="bookmarked-zikr-count">
          {remaining}
        </div>
      </div>
    </article>
  );
}
