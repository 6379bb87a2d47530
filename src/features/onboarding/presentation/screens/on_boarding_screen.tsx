/*
 * Builds the "what's new" page and leads from it to the home screen. The entries come from one
 * ordered list, filtered by the features switched on; the first that remains gets the large card
 * and the others get tiles. The Start button stores the installed version and then replaces the
 * root page, with two refs guarding against repeated taps and against navigating after the page
 * has gone.
 */
import { IonButton, IonContent, IonFooter, IonPage } from '@ionic/react';
import {
  mdiCloudDownload,
  mdiGestureTap,
  mdiImage,
  mdiPlusBoxMultiple,
  mdiSpellcheck,
  mdiTranslate,
  mdiViewAgenda,
  mdiViewDashboardEdit,
  mdiWeb,
} from '@mdi/js';
import { useEffect, useRef } from 'react';
import { sl } from '../../../../core/di/service_locator';
import { marovinPrint } from '../../../../core/functions/print';
import { useNavigator } from '../../../../core/shared/navigation/navigator';
import { SvgIcon } from '../../../../core/shared/widgets/svg_icon';
import { appVersion } from '../../../../core/values/constant';
import { type AppFeature, AppFeatures } from '../../../../core/values/app_features';
import type { S } from '../../../../generated/lang/s';
import { useS } from '../../../../generated/lang/use_s';
import { HomeScreen } from '../../../home/presentation/screens/home_screen';
import { Reciter, ReciterName } from '../../../reciter_audio/domain/entities/reciter';
import { AppSettingsRepo } from '../../../settings/data/repository/app_settings_repo';
import './on_boarding_screen.css';

interface Item {
  readonly icon: string;
  readonly title: string;
  readonly body: string;
  /** The part of the app the entry announces, when it is not always there. */
  readonly feature?: AppFeature;
}

/**
 * The entries of this version, in order; the first is the highlighted one. Entries of parts that are
 * not in this build are left out.
 */
export function onBoardingItems(s: S): readonly Item[] {
  // An entry without a feature is always kept. Five of the nine have none, so the list is never
  // empty and the first entry can be read without a check. With 'customAzkar' and 'tally' off,
  // seven remain and the translation entry moves up to the large card.
  return allOnBoardingItems(s).filter((item) => !item.feature || AppFeatures[item.feature]);
}

function allOnBoardingItems(s: S): readonly Item[] {
  // Takes the first three reciters in reverse order, so Reciter.all must hold at least three. The
  // names are worked out even when the download entry is filtered out afterwards.
  const reciters = [Reciter.all[2], Reciter.all[1], Reciter.all[0]].map((r) => ReciterName.localizedName(r, s.languageCode));
  return [
    { icon: mdiPlusBoxMultiple, title: s.whatsNewOwnAzkarTitle, body: s.whatsNewOwnAzkarBody, feature: 'customAzkar' },
    { icon: mdiTranslate, title: s.whatsNewTranslationTitle, body: s.whatsNewTranslationBody },
    { icon: mdiWeb, title: s.whatsNewFrenchTitle, body: s.whatsNewFrenchBody },
    { icon: mdiCloudDownload, title: s.whatsNewDownloadTitle, body: s.whatsNewDownloadBody(reciters), feature: 'downloads' },
    { icon: mdiGestureTap, title: s.whatsNewTallyTitle, body: s.whatsNewTallyBody, feature: 'tally' },
    { icon: mdiViewAgenda, title: s.whatsNewZikrScreenTitle, body: s.whatsNewZikrScreenBody },
    { icon: mdiImage, title: s.whatsNewSharedImagesTitle, body: s.whatsNewSharedImagesBody, feature: 'shareAsImage' },
    { icon: mdiViewDashboardEdit, title: s.whatsNewHomeTitle, body: s.whatsNewHomeBody },
    { icon: mdiSpellcheck, title: s.whatsNewCorrectionsTitle, body: s.whatsNewCorrectionsBody },
  ];
}

function HeroCard({ item, badge }: { item: Item; badge: string }) {
  return (
    <section className="onboarding-hero" data-testid="onboarding-hero">
      <div className="onboarding-hero-top">
        <SvgIcon path={item.icon} size={36} />
        <span className="onboarding-badge">{badge}</span>
      </div>
      <h2 className="onboarding-hero-title">{item.title}</h2>
      <p className="onboarding-hero-body">{item.body}</p>
    </section>
  );
}

function FeatureTile({ item }: { item: Item }) {
  return (
    <section className="onboarding-tile" data-testid="onboarding-tile">
      <div className="onboarding-tile-icon">
        <SvgIcon path={item.icon} size={24} />
      </div>
      <div className="onboarding-tile-text">
        <h3 className="onboarding-tile-title">{item.title}</h3>
        <p className="onboarding-tile-body">{item.body}</p>
      </div>
    </section>
  );
}

/** "What's new": the features of this version and a Start button that opens the home screen. */
export function OnBoardingScreen() {
  const s = useS();
  const navigator = useNavigator();
  const items = onBoardingItems(s);
  // A ref rather than state: its new value is visible at once, so a second tap sees it without
  // waiting for a render.
  const running = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here and not just in useRef, because React's strict mode runs the cleanup and then
    // the effect once more in development, which would otherwise leave the flag false on a live
    // page.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  /** Stores the installed version, then makes the home screen the only page. Taps while it runs are ignored. */
  const done = async () => {
    // No await stands between this check and the assignment below, so two quick taps cannot both
    // get through.
    if (running.current) return;
    running.current = true;
    try {
      // Stored before the home screen opens. A failure is only logged and the method goes on, so a
      // storage error does not keep the user on this page.
      await sl.get(AppSettingsRepo).changCurrentVersion(appVersion());
    } catch (e) {
      marovinPrint(`storing the installed version failed: ${String(e)}`);
    }
    // The page may have been removed while the version was being stored; navigating then would
    // replace whatever is showing by now.
    if (!mounted.current) return;
    try {
      await navigator.setRoot(<HomeScreen />);
    } catch (e) {
      // Released only when opening the home screen fails, so that Start can be tapped again; that
      // retry stores the version once more. After a success the flag stays set, and late taps
      // cannot set the root a second time.
      running.current = false;
      marovinPrint(`opening the home screen failed: ${String(e)}`);
    }
  };

  // The tiles are keyed by title, so the titles must differ from one another in each language.
  return (
    <IonPage data-testid="onboarding-screen">
      <IonContent>
        <div className="onboarding-list">
          <h1 className="onboarding-title">{s.whatsNew}</h1>
          <p className="onboarding-version" dir="ltr">
            {appVersion()}
          </p>
          <HeroCard item={items[0]} badge={s.biggestUpdate} />
          {items.slice(1).map((item) => (
            <FeatureTile key={item.title} item={item} />
          ))}
        </div>
      </IonContent>
      <IonFooter className="ion-no-border onboarding-footer">
        <IonButton expand="block" onClick={() => void done()} data-testid="onboarding-start">
          {s.start}
        </IonButton>
      </IonFooter>
    </IonPage>
  );
}
