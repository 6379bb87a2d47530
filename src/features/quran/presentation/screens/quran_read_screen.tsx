/*
 * Shows one Quran passage as page images turning right to left, under a toolbar with the passage's
 * name. The screen obtains a cubit, starts it with the requested passage and shows a loader until
 * the loaded state arrives. The page list then hands the cubit's page controller to the swiper, so
 * swipes and volume keys act on the same position. A double tap hides the system bars again, and
 * the theme decides which colour filter the images use.
 */
import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { useRef } from 'react';
import { useHolder, useHolderSelector, useHolderState, useOwnedHolder } from '../../../../core/bloc';
import { sl } from '../../../../core/di/service_locator';
import { toArabicNumberString } from '../../../../core/extensions/number_extension';
import { Loading } from '../../../../core/shared/widgets/loading';
import { useS } from '../../../../generated/lang/use_s';
import { platform } from '../../../../platform/platform';
import { AppBackButton } from '../../../themes/presentation/components/app_back_button';
import { ThemeCubit } from '../../../themes/presentation/controller/theme_cubit';
import type { QuranPage } from '../../data/models/quran_surah';
import { type SurahNameEnum, SurahNameEnumExt } from '../../data/models/surah_name_enum';
import { BetweenPageEffect, PageSideEffect, QuranPageFilters } from '../components/page_effects';
import { SwiperPageView } from '../components/swiper_page_view';
import { QuranCubit, QuranLoadedState } from '../controller/quran_cubit';
import './quran_read_screen.css';

/** Two taps within this time count as a double tap. */
const kDoubleTapMs = 300;

/** The pages of one Quran passage, turned by swipes and by the volume keys. */
export default function QuranReadScreen({ surahName }: { surahName: SurahNameEnum }) {
  const cubit = useOwnedHolder(
    () => sl.get(QuranCubit),
    (c) => void c.start(surahName),
  );
  const state = useHolderState(cubit);
  // The check also narrows the type, so QuranPages can rely on a passage being present.
  if (!(state instanceof QuranLoadedState)) return <Loading />;
  return <QuranPages cubit={cubit} state={state} />;
}

function QuranPages({ cubit, state }: { cubit: QuranCubit; state: QuranLoadedState }) {
  const s = useS();
  const dark = useHolderSelector(useHolder(ThemeCubit), (t) => t.brightness === 'dark');
  // A ref and not state, since a tap changes nothing on screen. Zero means that no first tap is
  // waiting.
  const lastTap = useRef(0);
  const pages = state.requiredSurah.pages;
  const onPointerUp = (e: React.PointerEvent) => {
    // Taps at 1000 and 1200 ms are 200 apart and count as a double tap; a gap of exactly 300 does
    // not. The reset to 0 makes a third tap at 1350 a new first one instead of a second double
    // tap.
    if (e.timeStamp - lastTap.current < kDoubleTapMs) {
      lastTap.current = 0;
      cubit.enterImmersive();
    } else {
      lastTap.current = e.timeStamp;
    }
  };
  // The filters have to be in the same document as the pages, because each image refers to them by
  // id.
  return (
    <IonPage className="quran-read-screen" data-testid="quran-read-screen">
      <IonHeader className="ion-no-border">
        <IonToolbar>
          <AppBackButton />
          <IonTitle>{SurahNameEnumExt.localeName(state.surahName, s)}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false}>
        <QuranPageFilters />
        <div className="quran-pages" onPointerUp={onPointerUp}>
          <SwiperPageView
            // A mushaf turns right to left in every language.
            dir="rtl"
            controller={cubit.pageController}
            pageCount={pages.length}
            renderPage={(i) => <QuranPageView page={pages[i]} dark={dark} />}
          />
        </div>
      </IonContent>
    </IonPage>
  );
}

/**
 * The effects take the printed page number and not the index in the passage, because its parity
 * decides the side of the binding: page 562 has it on the right.
 */
function QuranPageView({ page, dark }: { page: QuranPage; dark: boolean }) {
  // Images load lazily so that a long passage need not fetch all its pages at once, and native
  // dragging is off because it would compete with the swipe.
  return (
    <div className="quran-page" data-page-number={page.pageNumber}>
      <BetweenPageEffect pageNumber={page.pageNumber} />
      <PageSideEffect pageNumber={page.pageNumber} />
      <img
        className="quran-page-image"
        src={platform().assets.url(page.image)}
        alt=""
        loading="lazy"
        draggable={false}
        style={{ filter: `url(#${dark ? 'quran-page-dark' : 'quran-page-light'})` }}
      />
      <div className="quran-page-number">{toArabicNumberString(page.pageNumber)}</div>
    </div>
  );
}
