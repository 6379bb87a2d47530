import { IonContent, IonFooter, IonPage } from '@ionic/react';
import { mdiFileAlertOutline } from '@mdi/js';
import { useEffect, useRef } from 'react';
import { HolderProvider, useHolderSelector, useOwnedHolder } from '../../../../core/bloc';
import { sl } from '../../../../core/di/service_locator';
import { humanize } from '../../../../core/extensions/date_time_ext';
import { YesOrNoDialog } from '../../../../core/shared/dialogs/yes_or_no_dialog';
import { usePageRoute } from '../../../../core/shared/navigation/navigator';
import { Empty } from '../../../../core/shared/widgets/empty';
import { FontSettingsBar } from '../../../../core/shared/widgets/font_settings';
import { Loading } from '../../../../core/shared/widgets/loading';
import { SX } from '../../../../generated/lang/sx';
import { useS } from '../../../../generated/lang/use_s';
import { BookmarkTitleButton } from '../../../bookmark/presentation/components/bookmark_buttons';
import type { DbContent } from '../../../home/data/models/db_content';
import { ZikrKind, zikrKindOf } from '../../../home/data/models/zikr_kind';
import { AppSettingsRepo } from '../../../settings/data/repository/app_settings_repo';
import { ToggleBrightnessButton } from '../../../themes/presentation/components/toggle_brightness_button';
import { ZikrAudioPlayerCubit } from '../../../zikr_audio_player/presentation/controller/zikr_audio_player_cubit';
import { ZikrViewerMode, zikrViewerModeOf } from '../../domain/entities/zikr_viewer_mode';
import { ZikrViewerBloc } from '../bloc/zikr_viewer_bloc';
import { ZikrViewerRestoreSessionEvent, ZikrViewerStartEvent } from '../bloc/zikr_viewer_event';
import { ZikrViewerLoadFailedState, ZikrViewerLoadedState, type ZikrViewerState } from '../bloc/zikr_viewer_state';
import { provideAs } from '../components/app_holder';
import { ZikrPageView } from '../components/zikr_page_view';
import { ZikrViewerAppBar } from '../components/zikr_viewer_app_bar';
import { ZikrViewerBottomDock } from '../components/zikr_viewer_bottom_dock';
import { LazyMount, ZikrViewerCardBuilder } from '../components/zikr_viewer_card_builder';
import { ZikrViewerBlocContext, useLoadedSelector, useZikrViewerBloc } from '../components/zikr_viewer_context';
import { ZikrViewerPageBuilder } from '../components/zikr_viewer_page_builder';
import '../components/zikr_viewer.css';

type Phase = 'loading' | 'failed' | ZikrViewerMode;

function phaseOf(s: ZikrViewerState): Phase {
  if (s instanceof ZikrViewerLoadedState) return s.zikrViewerMode;
  if (s instanceof ZikrViewerLoadFailedState) return 'failed';
  return 'loading';
}

/**
 * The reader of one title: a book title (`titleId`) or a user title (`customTitleId`). It owns
 * its state holder, offers a stored recitation of the same day back once, and shows the title as
 * pages or as cards.
 */
export function ZikrViewerScreen({ titleId, customTitleId = null }: { titleId: number; customTitleId?: number | null }) {
  const bloc = useOwnedHolder(
    () => sl.get(ZikrViewerBloc),
    (b) => b.add(ZikrViewerStartEvent.forTitle(titleId, customTitleId, zikrViewerModeOf(sl.get(AppSettingsRepo).isCardReadMode))),
  );
  const [holders] = useStateOnce(() => [provideAs(ZikrAudioPlayerCubit, () => bloc.audioPlayer)]);
  useRestoreOffer(bloc);
  return (
    <ZikrViewerBlocContext.Provider value={bloc}>
      <HolderProvider holders={holders}>
        <ZikrViewerBody />
      </HolderProvider>
    </ZikrViewerBlocContext.Provider>
  );
}

function useStateOnce<T>(make: () => T): [T] {
  const ref = useRef<{ v: T } | null>(null);
  ref.current ??= { v: make() };
  return [ref.current.v];
}

/** Asks once whether to restore the stored session, however many states arrive while it asks. */
function useRestoreOffer(bloc: ZikrViewerBloc): void {
  const asked = useRef(false);
  useEffect(() => {
    let mounted = true;
    const check = (s: ZikrViewerState) => {
      if (asked.current || !(s instanceof ZikrViewerLoadedState) || !s.askToRestoreSession) return;
      asked.current = true;
      void YesOrNoDialog.show(SX.current.restoreSessionQuestion, humanize(s.zikrSession.dateTime)).then((answer) => {
        // The answer of a reader that went away meanwhile is dropped.
        if (mounted && !bloc.isClosed) bloc.add(new ZikrViewerRestoreSessionEvent(answer === true));
      });
    };
    check(bloc.state);
    const off = bloc.subscribe(check);
    return () => {
      mounted = false;
      off();
    };
  }, [bloc]);
}

function ZikrViewerBody() {
  const bloc = useZikrViewerBloc();
  const phase = useHolderSelector(bloc, phaseOf);
  switch (phase) {
    case 'loading':
      return <Loading />;
    case 'failed':
      return <LoadFailedView />;
    case ZikrViewerMode.card:
      return <ZikrViewerCardModeScreen />;
    case ZikrViewerMode.page:
      return <ZikrViewerPageModeScreen />;
  }
}

function LoadFailedView() {
  const s = useS();
  const route = usePageRoute();
  return (
    <IonPage>
      <IonContent>
        <div className="zv-failed" data-testid="reader-failed">
          <Empty
            title={s.titleOpenFailed}
            description={s.titleOpenFailedDescription}
            icon={mdiFileAlertOutline}
            buttonText={s.goBack}
            onButtonPressed={() => void route?.pop()}
          />
        </div>
      </IonContent>
    </IonPage>
  );
}

interface TitleInfo {
  readonly name: string;
  readonly id: number;
  readonly count: number;
}
const NO_TITLE: TitleInfo = { name: '', id: 0, count: 0 };

function useTitleInfo(): TitleInfo {
  return useLoadedSelector<TitleInfo>((s) => ({ name: s.title.name, id: s.title.id, count: s.azkarToView.length }), NO_TITLE);
}

function ZikrViewerCardModeScreen() {
  const { name, id, count } = useTitleInfo();
  const cards = [];
  for (let i = 0; i < count; i++) {
    cards.push(
      <LazyMount key={i} eager={i < 3} minHeight={260}>
        <ZikrViewerCardBuilder index={i} />
      </LazyMount>,
    );
  }
  return (
    <IonPage className="zv-screen zv-card-mode" data-testid="reader-card-mode">
      <ZikrViewerAppBar title={name} titleId={id} actions={<ToggleBrightnessButton />} showProgress />
      <IonContent>
        <div className="zv-card-list">{cards}</div>
      </IonContent>
      <IonFooter className="zv-font-footer">
        <FontSettingsBar showDiacriticsButton />
      </IonFooter>
    </IonPage>
  );
}

function ZikrViewerPageModeScreen() {
  const bloc = useZikrViewerBloc();
  const { name, id, count } = useTitleInfo();
  const hasActive = useLoadedSelector((s) => s.activeZikr !== null, false);
  // A user title's own favourite button joins with the user titles.
  const action = zikrKindOf(id) === ZikrKind.marovin ? <BookmarkTitleButton titleId={id} /> : undefined;
  return (
    <IonPage className="zv-screen zv-page-mode" data-testid="reader-page-mode">
      <ZikrViewerAppBar title={name} titleId={id} actions={action} showProgress={hasActive} />
      <IonContent scrollY={false} className="zv-page-content">
        <ZikrPageView controller={bloc.pageController} count={count} renderPage={renderPage} />
      </IonContent>
      {hasActive && (
        <IonFooter className="zv-dock-footer">
          <ActiveDock />
        </IonFooter>
      )}
    </IonPage>
  );
}

/** The dock of the zikr on screen; only it follows the counts. */
function ActiveDock() {
  const active = useLoadedSelector<DbContent | null>((s) => s.activeZikr, null);
  return active ? <ZikrViewerBottomDock zikr={active} /> : null;
}

function renderPage(index: number) {
  return <ZikrViewerPageBuilder index={index} />;
}
