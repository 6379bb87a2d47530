/*
 * Shows the fabricated hadiths in two paged tabs, unread and read. The screen owns a
 * FakeHadithBloc, sends it the start event and picks its view from the state: an error page with a
 * retry button, the loading view or the tabs. Both pages are filled from the same loaded state and
 * hand the bloc to their cards, so a toggle comes back as a new state and the item changes page.
 */
import {
  IonContent,
  IonFooter,
  IonHeader,
  IonLabel,
  IonPage,
  IonSegment,
  IonSegmentButton,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { mdiAlertCircleOutline, mdiBookOpenPageVariantOutline, mdiBookOpenVariant } from '@mdi/js';
import { useHolderState, useOwnedHolder } from '../../../../core/bloc';
import { sl } from '../../../../core/di/service_locator';
import { Empty } from '../../../../core/shared/widgets/empty';
import { FontSettingsBar } from '../../../../core/shared/widgets/font_settings';
import { Loading } from '../../../../core/shared/widgets/loading';
import { useS } from '../../../../generated/lang/use_s';
import type { DbFakeHaith } from '../../data/models/db_fake_haith';
import { FakeHadithBloc, FakeHadithErrorState, FakeHadithLoadedState, FakeHadithStartEvent } from '../controller/fake_hadith_bloc';
import { FakeHadithCard } from '../components/fake_hadith_card';
import './fake_hadith.css';
import { usePagedTabs } from '../../../../core/shared/hooks/use_paged_tabs';
import { AppBackButton } from '../../../themes/presentation/components/app_back_button';

/**
 * These strings are also the values of the segment buttons, which is what the cast in the
 * segment's change handler relies on.
 */
type Tab = 'new' | 'read';
/**
 * In the same order as the segment buttons and the page slots below; keep the three in step. Being
 * outside the component, it is the same array on each render.
 */
const kTabs: readonly Tab[] = ['new', 'read'];

function HadithList({ list, bloc, empty }: { list: readonly DbFakeHaith[]; bloc: FakeHadithBloc; empty: { title: string; icon: string } }) {
  const s = useS();
  // An empty list replaces the whole column. The title and icon come from the page, while the
  // description is the same on both.
  if (list.length === 0) return <Empty title={empty.title} description={s.whoeverLiesAboutMe} icon={empty.icon} iconSize={90} />;
  // The key is the hadith's id, so when one item leaves the list the remaining cards keep their
  // own component state.
  return (
    <div className="fake-hadith-list">
      {list.map((h) => (
        <FakeHadithCard key={h.id} hadith={h} bloc={bloc} />
      ))}
    </div>
  );
}

/** The unread hadiths. */
export function FakeHadithUnreadPage({ list, bloc }: { list: readonly DbFakeHaith[]; bloc: FakeHadithBloc }) {
  const s = useS();
  // An empty list here means that nothing is left to read, as after the second of two hadiths is
  // marked.
  return <HadithList list={list} bloc={bloc} empty={{ title: s.youHaveReadAllContent, icon: mdiBookOpenVariant }} />;
}

/** The hadiths already read. */
export function FakeHadithReadPage({ list, bloc }: { list: readonly DbFakeHaith[]; bloc: FakeHadithBloc }) {
  const s = useS();
  // An empty list here means that no hadith is marked yet, as on a fresh install.
  return <HadithList list={list} bloc={bloc} empty={{ title: s.youHaveNotReadAnythingYet, icon: mdiBookOpenPageVariantOutline }} />;
}

/** The widespread hadiths that are fabricated or unsound, in two tabs: new and read. */
export function FakeHadithDashboardScreen() {
  const s = useS();
  // The bloc begins in its loading state and reads nothing by itself; without this start event the
  // screen would stay on the loading view.
  const bloc = useOwnedHolder(
    () => sl.get(FakeHadithBloc),
    (b) => b.add(new FakeHadithStartEvent()),
  );
  const state = useHolderState(bloc);
  // Called before the early returns below, because React needs the same hooks in the same order on
  // each render, also while the list is loading.
  const { tab, select, pages, onScroll } = usePagedTabs<Tab>(kTabs, 'new');

  // Retry sends the start event again. The bloc emits no loading state for it, so this page stays
  // until the read succeeds or fails anew.
  if (state instanceof FakeHadithErrorState) {
    return (
      <IonPage data-testid="fake-hadith-screen">
        <IonHeader>
          <IonToolbar>
            <AppBackButton />
            <IonTitle>{s.fakeHadith}</IonTitle>
          </IonToolbar>
        </IonHeader>
        <IonContent>
          <Empty
            title={s.fakeHadithLoadFailed}
            description=""
            icon={mdiAlertCircleOutline}
            buttonText={s.tryAgain}
            onButtonPressed={() => bloc.add(new FakeHadithStartEvent())}
          />
        </IonContent>
      </IonPage>
    );
  }
  // Past the error check this leaves the loading state, and it narrows the type so that the two
  // list getters can be used below.
  if (!(state instanceof FakeHadithLoadedState)) return <Loading />;


  // Both pages stay rendered, and aria-hidden marks the one not selected. IonContent's own
  // scrolling is off because the inner container is the one that scrolls and reports to the tab
  // hook. A segment change without a value falls back to the new tab.
  return (
    <IonPage data-testid="fake-hadith-screen">
      <IonHeader className="ion-no-border">
        <IonToolbar className="fake-hadith-toolbar">
          <AppBackButton />
          <IonTitle className="ion-text-center">{s.fakeHadith}</IonTitle>
        </IonToolbar>
        <IonToolbar className="fake-hadith-tabs">
          <IonSegment value={tab} onIonChange={(e) => select((e.detail.value as Tab) ?? 'new')}>
            <IonSegmentButton value="new" data-testid="fake-hadith-tab-new">
              <IonLabel>{s.fakeHadithNew}</IonLabel>
            </IonSegmentButton>
            <IonSegmentButton value="read" data-testid="fake-hadith-tab-read">
              <IonLabel>{s.fakeHadithRead}</IonLabel>
            </IonSegmentButton>
          </IonSegment>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false}>
        <div className="fake-hadith-pages" ref={pages} onScroll={onScroll}>
          <div className="fake-hadith-slot" data-testid="fake-hadith-page-new" aria-hidden={tab !== 'new'}>
            <FakeHadithUnreadPage list={state.getUnreadHadith} bloc={bloc} />
          </div>
          <div className="fake-hadith-slot" data-testid="fake-hadith-page-read" aria-hidden={tab !== 'read'}>
            <FakeHadithReadPage list={state.getReadHadith} bloc={bloc} />
          </div>
        </div>
      </IonContent>
      <IonFooter>
        <IonToolbar>
          <FontSettingsBar showDiacriticsButton={false} />
        </IonToolbar>
      </IonFooter>
    </IonPage>
  );
}
