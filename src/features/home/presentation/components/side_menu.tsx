/*
 * Draws the side menu: a header that stays in place above a scrolling list of entries. A tap on an
 * entry runs its action, which pushes a page, opens the feedback sheet or opens a link, and then
 * closes the drawer through the controller taken from HomeDrawerScope. SideMenu numbers the
 * entries from top to bottom while it renders and hands each number to a DrawerReveal around the
 * entry. The tally section and the link to more apps appear only when their flag or address is
 * set.
 */
import { IonAccordion, IonAccordionGroup, IonContent, IonItem, IonLabel } from '@ionic/react';
import { mdiBookOpenPageVariant, mdiBookOpenVariant, mdiCounter, mdiEmailOutline, mdiInformationOutline, mdiWeb } from '@mdi/js';
import type { ReactNode } from 'react';
import { openURL } from '../../../../core/functions/open_url';
import { usePush } from '../../../../core/shared/navigation/navigator';
import { SvgIcon } from '../../../../core/shared/widgets/svg_icon';
import { AppFeatures } from '../../../../core/values/app_features';
import { appVersionWithBuild } from '../../../../core/values/constant';
import { useS } from '../../../../generated/lang/use_s';
import { platform } from '../../../../platform/platform';
import { kMoreAppsUrl } from '../../../about/data/about_links';
import { openFeedbackSheet } from '../../../feedback/presentation/feedback_entries';
import { SurahNameEnum, SurahNameEnumExt } from '../../../quran/data/models/surah_name_enum';
import { ToggleBrightnessButton } from '../../../themes/presentation/components/toggle_brightness_button';
import { HomeDrawerScope } from './home_drawer';
import { appPage } from '../../../../core/shared/navigation/page_registry';
import './side_menu.css';

/** The Quran passages in the order the menu lists them. */
const kQuranMenuOrder: readonly SurahNameEnum[] = [
  SurahNameEnum.endofAliImran,
  SurahNameEnum.alKahf,
  SurahNameEnum.assajdah,
  SurahNameEnum.alMulk,
];

/** Entry number k of the menu comes in a little after entry k - 1, following the drawer as it opens. */
function DrawerReveal({ index, children }: { index: number; children: ReactNode }) {
  // Nothing moves here: the number is only written to the element as data-reveal-index, so the
  // class and this attribute must keep their names for whatever reads them.
  return (
    <div className="drawer-reveal" data-reveal-index={index}>
      {children}
    </div>
  );
}

/** A menu entry: a tap runs its action, then closes the drawer (the fixed panel stays). */
export function DrawerTile({ icon, title, onTap, testId }: { icon: string; title: string; onTap: () => void; testId?: string }) {
  // May be missing when the tile is drawn outside a drawer scope; the tap then runs its action
  // alone.
  const controller = HomeDrawerScope.useMaybeController();
  return (
    <IonItem
      button
      detail={false}
      lines="none"
      className="drawer-tile"
      data-testid={testId}
      onClick={() => {
        // The action comes first and is not awaited: a push has been started when the drawer
        // begins to close, and the closing does not wait for the page. An action that throws at
        // once leaves the drawer open.
        onTap();
        // Also ends a first-time peek, since close raises the controller's generation even when
        // the drawer is already at rest.
        controller?.close();
      }}
    >
      <div slot="start" className="drawer-tile-icon">
        <SvgIcon path={icon} />
      </div>
      <IonLabel>{title}</IonLabel>
    </IonItem>
  );
}

export function DrawerSectionLabel({ text }: { text: string }) {
  return <div className="drawer-section-label">{text}</div>;
}

/**
 * Placed outside the scrolling IonContent, so it stays in view. The icon has an empty alt text
 * because the app's name stands as text below it.
 */
function HeaderSection() {
  const s = useS();
  return (
    <div className="drawer-header">
      <div className="drawer-header-row">
        <img src={platform().assets.url('assets/images/app_icon_192.png')} alt="" width={50} height={50} />
        <ToggleBrightnessButton />
      </div>
      <div className="drawer-header-name">{s.marovinApp}</div>
      <div className="drawer-header-version">{appVersionWithBuild()}</div>
    </div>
  );
}

/**
 * The header row is a plain item, not a DrawerTile: a tap on it folds the passages in or out and
 * leaves the drawer open. The passages inside are DrawerTiles, so choosing one opens the reader on
 * it and closes the drawer. The group is given no value, so it starts folded.
 */
function QuranSection() {
  const s = useS();
  const push = usePush();
  return (
    <IonAccordionGroup className="drawer-quran-group">
      <IonAccordion value="quran" toggleIconSlot="end">
        <IonItem slot="header" lines="none" className="drawer-tile" data-testid="drawer-quran">
          <div slot="start" className="drawer-tile-icon">
            <SvgIcon path={mdiBookOpenPageVariant} />
          </div>
          <IonLabel>{s.menuQuran}</IonLabel>
        </IonItem>
        <div slot="content" className="drawer-quran-entries">
          {kQuranMenuOrder.map((name) => (
            <DrawerTile
              key={name}
              icon={mdiBookOpenPageVariant}
              title={SurahNameEnumExt.localeName(name, s)}
              testId={`drawer-quran-${name}`}
              onTap={() => void push(appPage('quranRead', { surahName: name }))}
            />
          ))}
        </div>
      </IonAccordion>
    </IonAccordionGroup>
  );
}

/** The side menu: the header, then the Read, Tools and More sections. */
export function SideMenu() {
  const s = useS();
  // Without an address the entry is left out and takes no number.
  const moreAppsUrl = kMoreAppsUrl;
  const push = usePush();
  // Starts at 0 on each render and rises as the entries below are evaluated, so their order in the
  // markup is the order of the numbers. An entry that is left out does not raise it, which leaves
  // no gap: the More label gets 5 with the tally section and 3 without it.
  let k = 0;
  // The Quran group counts as one entry, and its passages have no number of their own. The last
  // entry reads k without raising it, so an entry added after it needs the k++ moved along.
  return (
    <div className="side-menu" data-testid="side-menu">
      <HeaderSection />
      <IonContent className="side-menu-entries">
        <DrawerReveal index={k++}>
          <DrawerSectionLabel text={s.menuRead} />
        </DrawerReveal>
        <DrawerReveal index={k++}>
          <QuranSection />
        </DrawerReveal>
        <DrawerReveal index={k++}>
          <DrawerTile icon={mdiBookOpenVariant} title={s.fakeHadith} testId="drawer-fake-hadith" onTap={() => void push(appPage('fakeHadith'))} />
        </DrawerReveal>
        {AppFeatures.tally && (
          <>
            <DrawerReveal index={k++}>
              <DrawerSectionLabel text={s.menuTools} />
            </DrawerReveal>
            <DrawerReveal index={k++}>
              <DrawerTile icon={mdiCounter} title={s.tally} testId="drawer-tally" onTap={() => void push(appPage('tally'))} />
            </DrawerReveal>
          </>
        )}
        <DrawerReveal index={k++}>
          <DrawerSectionLabel text={s.menuMore} />
        </DrawerReveal>
        <DrawerReveal index={k++}>
          <DrawerTile icon={mdiEmailOutline} title={s.contactTheDeveloper} testId="drawer-contact" onTap={() => void openFeedbackSheet()} />
        </DrawerReveal>
        {moreAppsUrl && (
          <DrawerReveal index={k++}>
            <DrawerTile icon={mdiWeb} title={s.moreApps} onTap={() => void openURL(moreAppsUrl)} />
          </DrawerReveal>
        )}
        <DrawerReveal index={k}>
          <DrawerTile icon={mdiInformationOutline} title={s.aboutUs} testId="drawer-about" onTap={() => void push(appPage('about'))} />
        </DrawerReveal>
        <div style={{ height: 12 }} />
      </IonContent>
    </div>
  );
}
