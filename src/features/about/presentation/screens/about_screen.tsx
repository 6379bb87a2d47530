/*
 * Draws the about page as one list inside the settings frame: version, request for prayers,
 * credits and, on demand, the notices text. `AboutScreen` fetches the texts once and hands them to
 * `AboutList`, which builds its entries from `Row`, either directly or in a card through
 * `CardRow`. Addresses come from `AboutLinks` and the build settings, and a tap passes them to
 * `openURL`. The only state is whether the notices are unfolded.
 */
import { IonCard, IonItem, IonLabel, IonList } from '@ionic/react';
import {
  mdiBookOpenPageVariant,
  mdiBookOpenVariant,
  mdiFileDocumentOutline,
  mdiFormatText,
  mdiGithub,
  mdiHandClap,
  mdiOpenInNew,
  mdiTranslate,
} from '@mdi/js';
import { useState, type ReactNode } from 'react';
import { openURL } from '../../../../core/functions/open_url';
import { SvgIcon } from '../../../../core/shared/widgets/svg_icon';
import { appVersionWithBuild } from '../../../../core/values/constant';
import type { S } from '../../../../generated/lang/s';
import { useS } from '../../../../generated/lang/use_s';
import { platform } from '../../../../platform/platform';
import { SettingsPageFrame } from '../../../settings/presentation/screens/settings_page_frame';
import { AboutLinks, kSourceCodeUrl } from '../../data/about_links';
import notices from '../../../../../NOTICE.md?raw';
import './about_screen.css';

/**
 * Starts opening the page without waiting for it, so click handlers stay synchronous. Inside this
 * module the name hides the browser's global `open`.
 */
function open(url: string): void {
  void openURL(url);
}

/**
 * The address decides how the row behaves: without `url` it is plain text with no click handler.
 * `trailing` alone shows nothing, because the open-in-new icon also needs an address.
 */
function Row(props: { icon: ReactNode; title: string; subtitle?: string; url?: string; trailing?: boolean }) {
  const { icon, title, subtitle, url, trailing } = props;
  // `detail={false}` turns off the arrow Ionic can add to clickable items, leaving the open-in-new
  // icon as the only link mark.
  return (
    <IonItem button={url !== undefined} detail={false} lines="none" onClick={url ? () => open(url) : undefined}>
      <div slot="start" className="about-row-icon">
        {icon}
      </div>
      <IonLabel className="ion-text-wrap">
        <h2>{title}</h2>
        {subtitle && <p>{subtitle}</p>}
      </IonLabel>
      {trailing && url && (
        <div slot="end">
          <SvgIcon path={mdiOpenInNew} size={20} />
        </div>
      )}
    </IonItem>
  );
}

/**
 * Takes an icon path, where `Row` takes a finished node. It always asks for the trailing icon, yet
 * the translations card shows none because it passes no address.
 */
function CardRow(props: { icon: string; title: string; subtitle: string; url?: string }) {
  return (
    <IonCard className="about-card">
      <Row icon={<SvgIcon path={props.icon} />} title={props.title} subtitle={props.subtitle} url={props.url} trailing />
    </IonCard>
  );
}

/** The version, a request for prayers, and the credits of what the application ships. */
export default function AboutScreen() {
  const s = useS();
  return (
    <SettingsPageFrame title={s.aboutUs} testId="about-screen">
      <AboutList s={s} />
    </SettingsPageFrame>
  );
}

/**
 * The source code row depends on the build: `kSourceCodeUrl` is null when the setting is absent,
 * blank or not an http(s) address, and the row is then left out.
 */
function AboutList({ s }: { s: S }) {
  // Starts folded, and leaving the page discards the choice. The notices element exists only while
  // this is true; its text is imported as a raw string, so unfolding loads nothing.
  const [showNotices, setShowNotices] = useState(false);
  return (
    <IonList className="about-list" lines="none">
      <div style={{ height: 15 }} />
      <Row
        icon={<img src={platform().assets.url('assets/images/app_icon_192.png')} alt="" width={64} height={64} />}
        title={`${s.marovinAppVersion} ${appVersionWithBuild()}`}
        subtitle={s.freeAdFreeOpenSource}
      />
      <div className="about-divider" role="separator" />
      <Row icon={<SvgIcon path={mdiHandClap} />} title={s.prayForUs} />
      <Row icon={<SvgIcon path={mdiBookOpenPageVariant} />} title={s.creditQuranText} subtitle={s.creditQuranTextLicence} url={AboutLinks.quranText} />
      <Row icon={<SvgIcon path={mdiBookOpenPageVariant} />} title={s.creditQuranPages} subtitle={s.creditQuranPagesLicence} url={AboutLinks.quranPages} />
      <Row icon={<SvgIcon path={mdiBookOpenVariant} />} title={s.creditBook} subtitle={s.creditBookBody} />
      <CardRow icon={mdiFormatText} title={s.creditFonts} subtitle={s.creditFontsBody} url={AboutLinks.fonts} />
      <CardRow icon={mdiTranslate} title={s.creditTranslations} subtitle={s.creditTranslationsBody} />
      {kSourceCodeUrl && <Row icon={<SvgIcon path={mdiGithub} />} title={s.githubSourceCode} url={kSourceCodeUrl} />}
      <IonItem button detail={false} lines="none" onClick={() => setShowNotices((v) => !v)} aria-expanded={showNotices}>
        <div slot="start" className="about-row-icon">
          <SvgIcon path={mdiFileDocumentOutline} />
        </div>
        <IonLabel>{s.notices}</IonLabel>
      </IonItem>
      {showNotices && (
        <pre className="about-notices" dir="ltr">
          {notices}
        </pre>
      )}
    </IonList>
  );
}
