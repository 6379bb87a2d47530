import { IonPage } from '@ionic/react';
import { mdiAlertCircleOutline } from '@mdi/js';
import { lazy, Suspense } from 'react';
import { useHolder, useHolderState } from '../../../../core/bloc';
import { sl } from '../../../../core/di/service_locator';
import { Empty } from '../../../../core/shared/widgets/empty';
import { Loading } from '../../../../core/shared/widgets/loading';
import { useS } from '../../../../generated/lang/use_s';
import { BookmarkBloc, BookmarkLoadedState, BookmarkStartEvent } from '../../../bookmark/presentation/controller/bookmark_bloc';
import { AppSettingsRepo } from '../../../settings/data/repository/app_settings_repo';
import { TranslationsCubit } from '../../../translations/presentation/controller/translations_cubit';
import { DashboardScreen } from '../components/dashboard_screen';
import { HomeDrawer } from '../components/home_drawer';
import { HomeDrawerHint } from '../components/home_drawer_hint';
import { HomeBloc, HomeErrorState, HomeLoadedState, HomeStartEvent } from '../controller/home_bloc';

// The closed menu is drawn only after the dashboard has painted: its code (and the accordion of
// its Quran section) loads then, not with the start-up chunk.
const SideMenu = lazy(() => import('../components/side_menu').then((m) => ({ default: m.SideMenu })));

/** The application's main screen: the side drawer around the tabbed dashboard. */
export function HomeScreen() {
  const s = useS();
  const bloc = useHolder(HomeBloc);
  const state = useHolderState(bloc);
  const bookmarks = useHolder(BookmarkBloc);
  const translations = useHolder(TranslationsCubit);
  // The storage may have been held by another tab or full: what failed at start reads again.
  const retry = () => {
    bloc.add(new HomeStartEvent());
    if (!(bookmarks.state instanceof BookmarkLoadedState)) bookmarks.add(new BookmarkStartEvent());
    if (translations.state.languages.length === 0) void translations.load();
  };
  if (state instanceof HomeErrorState) {
    return (
      <IonPage data-testid="home-screen">
        <div className="marovin-center-fill" style={{ flexDirection: 'column' }}>
          <Empty
            icon={mdiAlertCircleOutline}
            title={state.fault === 'busy' ? s.storageBusy : state.fault === 'full' ? s.storageFullCannotStart : s.homeLoadFailed}
            description=""
            buttonText={s.tryAgain}
            onButtonPressed={retry}
          />
        </div>
      </IonPage>
    );
  }
  if (!(state instanceof HomeLoadedState)) return <Loading />;
  const settings = sl.get(AppSettingsRepo);
  return (
    <IonPage data-testid="home-screen">
      <HomeDrawer
        menu={
          <Suspense fallback={null}>
            <SideMenu />
          </Suspense>
        }
      >
        <HomeDrawerHint alreadyShown={settings.isHomeDrawerHintShown} onShown={() => void settings.markHomeDrawerHintShown()} delay={900}>
          <DashboardScreen />
        </HomeDrawerHint>
      </HomeDrawer>
    </IonPage>
  );
}
