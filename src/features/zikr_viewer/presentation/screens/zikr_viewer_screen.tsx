import { IonContent, IonFooter, IonPage, IonSpinner } from '@ionic/react';
import { mdiFileAlertOutline } from '@mdi/js';
import { useEffect, useRef, useState } from 'react';
import { HolderProvider, useHolderSelector, useOwnedHolder } from '../../../../core/bloc';
import { sl } from '../../../../core/di/service_locator';
import { YesOrNoDialog } from '../../../../core/shared/dialogs/yes_or_no_dialog';
import { usePageRoute } from '../../../../core/shared/navigation/navigator';
import { Empty } from '../../../../core/shared/widgets/empty';
import { FontSettingsBar } from '../../../../core/shared/widgets/font_settings';
import { SX } from '../../../../generated/lang/sx';
import { useS } from '../../../../generated/lang/use_s';
import type { DbContent } from '../../../home/data/models/db_content';
import { ZikrKind, customTitleIdOf, zikrKindOf } from '../../../home/data/models/zikr_kind';
import { AppSettingsRepo } from '../../../settings/data/repository/app_settings_repo';
import { ZikrAudioPlayerCubit } from '../../../zikr_audio_player/presentation/controller/zikr_audio_player_cubit';
import { ZikrViewerMode, zikrViewerModeOf } from '../../domain/entities/zikr_viewer_mode';
import { ZikrViewerBloc } from '../bloc/zikr_viewer_bloc';
import { ZikrViewerRestoreSessionEvent, ZikrViewerStartEvent } from '../bloc/zikr_viewer_event';
import { ZikrViewerLoadFailedState, ZikrViewerLoadedState, type ZikrViewerState } from '../bloc/zikr_viewer_state';
import { provideAs } from '../components/app_holder';
import { ZikrPageView } from '../components/zikr_page_view';
import { ReaderBookmarkTitleButton, ReaderBrightnessButton, ViewerCustomTitleFavouriteButton, ZikrViewerAppBar } from '../components/zikr_viewer_app_bar';
import { ZikrViewerBottomDock } from '../components/zikr_viewer_bottom_dock';
import { ZikrViewerCardBuilder } from '../components/zikr_viewer_card_builder';
import { ZikrViewerBlocContext, sameZikrText, useLoadedSelector, useLoadedSelectorWith, useZikrViewerBloc } from '../components/zikr_viewer_context';
import { ZikrViewerPageBuilder } from '../components/zikr_viewer_page_builder';
import '../components/zikr_viewer.css';

// The counter's digits are bold Latin: the code of the reader is loaded ahead of its first
// opening, and so is that face, so the first counter is not laid out again when it arrives.
if (typeof document !== 'undefined') void document.fonts?.load('700 24px Roboto', '0123456789').catch(() => undefined);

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
export function useRestoreOffer(bloc: Pick<ZikrViewerBloc, 'state' | 'subscribe' | 'isClosed' | 'add'>): void {
  const asked = useRef(false);
  useEffect(() => {
    let mounted = true;
    const check = (s: ZikrViewerState) => {
      if (asked.current || !(s instanceof ZikrViewerLoadedState) || !s.askToRestoreSession) return;
      asked.current = true;
      // The date library is needed only here: it loads with the question.
      void import('../../../../core/extensions/date_time_ext')
        .then(({ humanize }) => YesOrNoDialog.show(SX.current.restoreSessionQuestion, humanize(s.zikrSession.dateTime)))
        .then((answer) => {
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

/** One page for the whole life of the screen; only what is inside it changes. */
function ZikrViewerBody() {
  const bloc = useZikrViewerBloc();
  const phase = useHolderSelector(bloc, phaseOf);
  const className = `zv-screen zv-${phase}-mode`;
  return (
    <IonPage className={className} data-testid={phase === 'loading' || phase === 'failed' ? `reader-${phase}` : `reader-${phase}-mode`}>
      {phase === 'loading' && <LoadingView />}
      {phase === 'failed' && <LoadFailedView />}
      {phase === ZikrViewerMode.card && <ZikrViewerCardModeScreen />}
      {phase === ZikrViewerMode.page && <ZikrViewerPageModeScreen />}
    </IonPage>
  );
}

/** How long a title may take to load before the page shows that it is loading. */
const kSpinnerDelayMs = 300;

/**
 * The page while the title loads: empty at first (a title is usually read in a few milliseconds,
 * and drawing a spinner's page only to replace it would hold the reader back), the spinner once
 * the wait is felt.
 */
function LoadingView() {
  const [slow, setSlow] = useState(false);
  useEffect(() => {
    const id = setTimeout(() => setSlow(true), kSpinnerDelayMs);
    return () => clearTimeout(id);
  }, []);
  if (!slow) return null;
  return (
    <IonContent>
      <div className="marovin-center-fill">
        <IonSpinner name="circular" color="primary" aria-label="loading" />
      </div>
    </IonContent>
  );
}

function LoadFailedView() {
  const s = useS();
  const route = usePageRoute();
  return (
    <IonContent>
      <div className="zv-failed">
        <Empty
          title={s.titleOpenFailed}
          description={s.titleOpenFailedDescription}
          icon={mdiFileAlertOutline}
          buttonText={s.goBack}
          onButtonPressed={() => void route?.pop()}
        />
      </div>
    </IonContent>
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

/** Cards built at once; the rest follow a few per frame once the first ones are on screen. */
const kFirstCards = 3;
const kCardsPerFrame = 4;

function useProgressiveCount(count: number): number {
  const [built, setBuilt] = useState(() => Math.min(count, kFirstCards));
  useEffect(() => {
    if (built >= count) return;
    const id = requestAnimationFrame(() => setBuilt((b) => Math.min(count, b + kCardsPerFrame)));
    return () => cancelAnimationFrame(id);
  }, [built, count]);
  return Math.min(built, count);
}

function ZikrViewerCardModeScreen() {
  const { name, id, count } = useTitleInfo();
  const built = useProgressiveCount(count);
  const cards = [];
  for (let i = 0; i < built; i++) cards.push(<ZikrViewerCardBuilder key={i} index={i} />);
  return (
    <>
      <ZikrViewerAppBar title={name} titleId={id} actions={<ReaderBrightnessButton />} showProgress />
      <IonContent>
        <div className="zv-card-list">{cards}</div>
      </IonContent>
      <IonFooter className="zv-font-footer">
        <FontSettingsBar showDiacriticsButton />
      </IonFooter>
    </>
  );
}

function ZikrViewerPageModeScreen() {
  const bloc = useZikrViewerBloc();
  const { name, id, count } = useTitleInfo();
  const hasActive = useLoadedSelector((s) => s.activeZikr !== null, false);
  const kind = zikrKindOf(id);
  const action =
    kind === ZikrKind.marovin ? (
      <ReaderBookmarkTitleButton titleId={id} />
    ) : kind === ZikrKind.custom ? (
      <ViewerCustomTitleFavouriteButton customTitleId={customTitleIdOf(id)} />
    ) : undefined;
  return (
    <>
      <ZikrViewerAppBar title={name} titleId={id} actions={action} showProgress={hasActive} />
      <IonContent scrollY={false} className="zv-page-content">
        <ZikrPageView controller={bloc.pageController} count={count} renderPage={renderPage} />
      </IonContent>
      {hasActive && (
        // A plain footer: the dock draws its own surface, and an Ionic footer would be one more
        // element to upgrade in the first frame.
        <footer className="zv-dock-footer">
          <ActiveDock />
        </footer>
      )}
    </>
  );
}

/** The dock of the zikr on screen; only it follows the counts. */
function ActiveDock() {
  // The dock follows the zikr on screen, not its count: its counter follows that itself.
  const active = useLoadedSelectorWith<DbContent | null>((s) => s.activeZikr, null, sameZikrText);
  return active ? <ZikrViewerBottomDock zikr={active} /> : null;
}

function renderPage(index: number) {
  return <ZikrViewerPageBuilder index={index} />;
}
