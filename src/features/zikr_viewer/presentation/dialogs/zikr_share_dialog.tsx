/*
 * Builds the text of one zikr for sharing and offers it for copying, sharing or opening as an
 * image. An effect takes the given item or reads it by id, resolves its plain text and stores
 * everything as one Loaded value; the three actions do nothing until that exists. The two switches
 * are saved in the viewer repository, so the next dialog starts with them, and each change
 * rebuilds the text from the plain text already held. Copying and sharing use that stored text,
 * which is also the one on screen.
 */
import { IonButton, IonCard, IonChip, IonLabel, IonSpinner } from '@ionic/react';
import { mdiCamera, mdiContentCopy, mdiShareVariant } from '@mdi/js';
import { useEffect, useRef, useState } from 'react';
import { sl } from '../../../../core/di/service_locator';
import { marovinLogError } from '../../../../core/functions/log_error';
import { marovinPrint } from '../../../../core/functions/print';
import { showToast } from '../../../../core/functions/show_toast';
import { presentOverlay } from '../../../../core/shared/dialogs/present';
import { rootNavigatorKey } from '../../../../core/shared/navigation/navigator';
import { SvgIcon } from '../../../../core/shared/widgets/svg_icon';
import { useS } from '../../../../generated/lang/use_s';
import { MarovinDBHelper } from '../../../home/data/data_source/marovin_db_helper';
import type { DbContent } from '../../../home/data/models/db_content';
import { DBContentExt } from '../../../home/data/models/db_content_ext';
import { ZikrViewerRepo } from '../../data/repository/zikr_viewer_repo';
import { type ScreenRect, textShareService } from '../../data/services/text_share_service';
import { libraryLinks } from './library_links';
import './library_dialogs.css';

/**
 * The shared text of a zikr: its plain text, its full count and, when asked and present, its
 * virtue and its source. The labels are Arabic in every language.
 */
export function buildZikrShareText(zikr: Pick<DbContent, 'count' | 'fadl' | 'source'>, plainText: string, withFadl: boolean, withSource: boolean): string {
  // For count 3, virtue F and source S with both switches on, plain text P gives P, then the
  // count, the virtue and the source, separated by blank lines. Empty parts are left out together
  // with their labels.
  let text = `${plainText}\n\n`;
  text += `🔢عدد المرات: ${zikr.count}\n\n`;
  if (withFadl && zikr.fadl !== '') text += `🏆الفضل: ${zikr.fadl}\n\n`;
  // The source is the last part and ends with a single line break, where the other parts end with
  // two.
  if (withSource && zikr.source !== '') text += `📚المصدر:\n${zikr.source}\n`;
  return text;
}

function rectOf(el: Element | null): ScreenRect | null {
  // The ref is null while the button is not mounted; the share call then gets null in place of a
  // rectangle.
  if (!el) return null;
  const r = el.getBoundingClientRect();
  return { left: r.left, top: r.top, width: r.width, height: r.height };
}

/**
 * What the dialog holds once loading succeeds. The text always belongs to the plain text and the
 * two switches beside it, so they are replaced together and never changed one by one.
 */
type Loaded = { zikr: DbContent; plain: string; fadl: boolean; source: boolean; text: string };

/** Shows the share text of a zikr and copies it, shares it, or opens it as an image. */
export function ZikrShareDialog({ zikrId, zikr, onClose }: { zikrId: number; zikr?: DbContent | null; onClose?: () => void }) {
  const s = useS();
  const [loaded, setLoaded] = useState<Loaded | null>(null);
  const [failed, setFailed] = useState(false);
  const mounted = useRef(true);
  const shareButton = useRef<HTMLIonButtonElement | null>(null);

  useEffect(() => {
    // Set again on each run, because the cleanup of the previous run cleared it; otherwise a
    // changed zikrId or zikr would load and then be ignored.
    mounted.current = true;
    (async () => {
      try {
        // An item passed in wins over the id, so edited or unsaved content is shared as it stands
        // and zikrId is not looked up.
        const content = zikr ?? (await sl.get(MarovinDBHelper).getContentsByContentId(zikrId));
        const repo = sl.get(ZikrViewerRepo);
        const fadl = repo.shareFadl;
        const source = repo.shareSource;
        const plain = await DBContentExt.getPlainText(content);
        const text = buildZikrShareText(content, plain, fadl, source);
        if (mounted.current) setLoaded({ zikr: content, plain, fadl, source, text });
      } catch (e) {
        // A zikr that is not in the book (or a Quran text that cannot be read): say so and keep the error.
        marovinLogError(e, (e as Error | undefined)?.stack, 'zikr_share');
        // Loaded stays null after a failed load, so the action buttons remain disabled under the
        // error message.
        if (mounted.current) setFailed(true);
      }
    })();
    return () => {
      mounted.current = false;
    };
  }, [zikrId, zikr]);

  const toggle = async (which: 'fadl' | 'source', value: boolean) => {
    if (!loaded) return;
    const repo = sl.get(ZikrViewerRepo);
    try {
      // The choice is stored before the screen changes. If storing fails, the catch below records
      // it, and the chip and text keep their former state.
      if (which === 'fadl') await repo.toggleShareFadl(value);
      else await repo.toggleShareSource(value);
      // Just the switch that was pressed takes the new value; the other is carried over from the
      // loaded state.
      const fadl = which === 'fadl' ? value : loaded.fadl;
      const source = which === 'source' ? value : loaded.source;
      const text = buildZikrShareText(loaded.zikr, loaded.plain, fadl, source);
      if (mounted.current) setLoaded({ ...loaded, fadl, source, text });
    } catch (e) {
      marovinLogError(e, (e as Error | undefined)?.stack, 'zikr_share');
    }
  };

  const copy = async () => {
    if (!loaded) return;
    try {
      await textShareService().copy(loaded.text);
      // The copy may finish after the dialog has closed; the text is then still copied, but no
      // message is shown.
      if (mounted.current) void showToast(s.copiedToClipboard);
    } catch (e) {
      marovinPrint(`copy failed: ${String(e)}`);
    }
  };

  const share = async () => {
    if (!loaded) return;
    try {
      // The button is measured at the moment of the press, so the rectangle matches its current
      // place on screen.
      const outcome = await textShareService().share(loaded.text, rectOf(shareButton.current));
      // A message is needed just when the outcome is that the text was copied; for other outcomes
      // nothing is announced here.
      if (outcome === 'copied' && mounted.current) void showToast(s.copiedToClipboard);
    } catch (e) {
      marovinPrint(`share failed: ${String(e)}`);
    }
  };

  const imagePage = libraryLinks.shareAsImagePage;
  const shareAsImage = () => {
    if (!loaded || !imagePage) return;
    // The navigator is checked before the dialog closes; without one the press does nothing and
    // the dialog stays open.
    const nav = rootNavigatorKey.current;
    if (!nav) return;
    // The page opens over the screen, so the dialog gives way to it.
    onClose?.();
    // The page receives the zikr itself and not the built text, so the two switches of this dialog
    // do not reach it.
    void nav.push(imagePage(loaded.zikr));
  };

  return (
    <div className="marovin-alert zikr-share-dialog" role="dialog" aria-label={s.shareZikr} data-testid="zikr-share-dialog">
      <h2 className="marovin-alert-title">{s.shareZikr}</h2>
      {failed ? (
        <div className="zikr-share-error" role="alert">
          {s.zikrLoadFailed}
        </div>
      ) : !loaded ? (
        <div className="marovin-center-fill" style={{ padding: 24 }}>
          <IonSpinner name="circular" color="primary" aria-label="loading" />
        </div>
      ) : (
        <>
          <IonCard className="zikr-share-card">
            <p className="zikr-share-text" dir="rtl" data-testid="zikr-share-text">
              {loaded.text}
            </p>
          </IonCard>
          <div className="zikr-share-chips">
            <IonChip outline={!loaded.fadl} color={loaded.fadl ? 'primary' : undefined} aria-pressed={loaded.fadl ? 'true' : 'false'} data-testid="share-fadl-chip" onClick={() => void toggle('fadl', !loaded.fadl)}>
              <IonLabel>{s.showFadl}</IonLabel>
            </IonChip>
            <IonChip outline={!loaded.source} color={loaded.source ? 'primary' : undefined} aria-pressed={loaded.source ? 'true' : 'false'} data-testid="share-source-chip" onClick={() => void toggle('source', !loaded.source)}>
              <IonLabel>{s.showSourceOfZikr}</IonLabel>
            </IonChip>
          </div>
        </>
      )}
      <div className="zikr-share-actions">
        {imagePage && (
          <IonButton fill="clear" shape="round" title={s.shareAsImage} aria-label={s.shareAsImage} disabled={!loaded} onClick={shareAsImage}>
            <SvgIcon path={mdiCamera} />
          </IonButton>
        )}
        <IonButton fill="clear" shape="round" title={s.copy} aria-label={s.copy} disabled={!loaded} onClick={() => void copy()}>
          <SvgIcon path={mdiContentCopy} />
        </IonButton>
        <IonButton ref={shareButton} fill="clear" shape="round" title={s.share} aria-label={s.share} disabled={!loaded} onClick={() => void share()}>
          <SvgIcon path={mdiShareVariant} />
        </IonButton>
      </div>
    </div>
  );
}

/** Opens the share dialog for a book zikr by id, or for the given item as it is. */
export async function showZikrShareDialog(zikrId: number, zikr?: DbContent | null): Promise<void> {
  // The promise resolves when the overlay closes and carries no value, so a caller cannot tell
  // from it whether anything was shared.
  await presentOverlay<void>((close) => <ZikrShareDialog zikrId={zikrId} zikr={zikr} onClose={() => close()} />);
}
