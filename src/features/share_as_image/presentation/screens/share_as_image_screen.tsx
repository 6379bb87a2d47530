/*
 * Shows a zikr as a row of image cards, one per page, with buttons to share, customize and save
 * them. The screen owns one cubit, starts it with the zikr, and draws from its state once both the
 * pages and the card fonts are ready. Each card attaches itself to the capture key of the same
 * index, which is how the cubit's export finds the element to render. Page changes travel the
 * other way: the page view moves the cubit's controller, and a listener here reports the new index
 * back.
 */
import { IonButton, IonContent, IonFooter, IonHeader, IonPage, IonProgressBar, IonTitle, IonToolbar } from '@ionic/react';
import { mdiAlertCircleOutline, mdiDownload, mdiShareVariant, mdiTune } from '@mdi/js';
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { useHolderState, useOwnedHolder } from '../../../../core/bloc';
import { sl } from '../../../../core/di/service_locator';
import { marovinLogError } from '../../../../core/functions/log_error';
import { Empty } from '../../../../core/shared/widgets/empty';
import { Loading } from '../../../../core/shared/widgets/loading';
import { SvgIcon } from '../../../../core/shared/widgets/svg_icon';
import { useS } from '../../../../generated/lang/use_s';
import type { ScreenRect } from '../../../../platform/share/system_share';
import { textMeasurer } from '../../../../platform/text_measure/dom_text_measurer';
import type { MeasureTextStyle } from '../../../../platform/text_measure/text_measurer';
import { preloadCapture, useCaptureBoundary } from '../../../capture_widget/core/dom_capture_boundary';
import type { CaptureKey } from '../../../capture_widget/core/widget_capture_controller';
import type { DbContent } from '../../../home/data/models/db_content';
import { AppBackButton } from '../../../themes/presentation/components/app_back_button';
import { ZikrPageView } from '../../../zikr_viewer/presentation/components/zikr_page_view';
import type { TextRange } from '../../domain/card_paging';
import { ShareImageCubit } from '../controller/share_image_cubit';
import { ShareImageLoadedState } from '../controller/share_image_state';
import { ShareImageSettingsEditor } from '../components/share_image_settings_editor';
import { ShareableImageCard, kShareCardStyleProperties, shareCardModel } from '../components/shareable_image_card';
import '../../../zikr_viewer/presentation/components/zikr_viewer.css';
import './share_as_image_screen.css';

/** Every face of the card font: a card measured before its font has loaded would be laid out wrong. */
const kCardFonts: readonly MeasureTextStyle[] = [
  { fontFamily: 'kitab', fontSize: 16, fontWeight: 400, lineHeight: 1.5 },
  { fontFamily: 'kitab', fontSize: 16, fontWeight: 700, lineHeight: 1.5 },
];

/**
 * Turns true once the font request has settled, whether it succeeded or not, and does not go back
 * to false. The screen waits for it before mounting a card, because cards measure their text while
 * rendering.
 */
function useCardFontsReady(): boolean {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let live = true;
    textMeasurer()
      .ready(kCardFonts)
      // A font that cannot load is measured as the fallback is drawn: still consistent.
      .catch(() => undefined)
      .then(() => live && setReady(true));
    // Leaving the screen before the fonts settle clears the flag, so the late promise sets no
    // state on an unmounted component.
    return () => {
      live = false;
    };
  }, []);
  return ready;
}

/** One page: card i, scaled to fit the page inside an inset of 16 and centred, in its capturable layer. */
function CardPage({ state, index, captureKey }: { state: ShareImageLoadedState; index: number; captureKey: CaptureKey }) {
  const range: TextRange = state.textRanges[index];
  // Laying out a card measures text, so the model is rebuilt only when one of its inputs changes.
  // The list names single fields instead of the whole state: copyWith() keeps their references, so
  // a new activeIndex or a toggled loading indicator reuses the model, while a settings change
  // lays the card out again.
  const model = useMemo(
    () =>
      shareCardModel(
        {
          title: state.title,
          content: state.content,
          cardSettings: state.cardSettings,
          range,
          pageCount: state.textRanges.length,
          index,
          settings: state.shareImageSettings,
        },
        textMeasurer(),
      ),
    [state.title, state.content, state.cardSettings, range, state.textRanges.length, index, state.shareImageSettings],
  );
  const slot = useRef<HTMLDivElement | null>(null);
  const [box, setBox] = useState<{ w: number; h: number } | null>(null);
  // The observer reports the slot's size after it starts observing and on later size changes, so
  // the card follows rotation and window resizing. Until the first report box stays null and the
  // card is kept hidden.
  useLayoutEffect(() => {
    const el = slot.current;
    if (!el) return;
    const ro = new ResizeObserver((entries) => {
      const r = entries[0]?.contentRect;
      if (r) setBox({ w: r.width, h: r.height });
    });
    ro.observe(el);
    return () => ro.disconnect();
  }, []);
  // Ties the card element to this page's key. captureImages() asks that key for its boundary and
  // fails with "not on screen" when there is none, so the ref has to sit on the card itself.
  const cardRef = useCaptureBoundary<HTMLDivElement>(captureKey, kShareCardStyleProperties);
  const width = 1080;
  const height = model.layout.cardHeight;
  // The 32 is the inset of 16 on both sides, and the tighter direction wins. For a slot of 390 by
  // 700 and a card 1350 high, the width gives 358 / 1080 ≈ 0.331 and the height 668 / 1350 ≈
  // 0.495, so the card is drawn at 0.331, about 358 by 447. The floor of 0.01 keeps the scale
  // positive in a slot narrower or lower than the inset.
  const scale = box ? Math.max(0.01, Math.min((box.w - 32) / width, (box.h - 32) / height)) : 0;
  // A CSS transform does not change the space an element takes in the layout, so the outer box is
  // given the scaled size explicitly; without it the card would still occupy its full 1080 width.
  return (
    <div className="sis-page" ref={slot} data-testid={`share-page-${index}`}>
      <div className="sis-card-box" style={{ width: width * scale, height: height * scale, visibility: box ? 'visible' : 'hidden' }}>
        <div className="sis-card-scale" style={{ transform: `scale(${scale})` }}>
          <ShareableImageCard model={model} cardRef={cardRef} />
        </div>
      </div>
    </div>
  );
}

/**
 * Measured at the moment of the click, in viewport coordinates, so the share sheet gets the
 * button's current place. Null when the button is not mounted, which shareImage() accepts.
 */
function rectOf(el: Element | null): ScreenRect | null {
  if (!el) return null;
  const r = el.getBoundingClientRect();
  return { left: r.left, top: r.top, width: r.width, height: r.height };
}

/** Share, Customize and Save. Share and Save are off while there is no card to export. */
export function ShareImageActionBar({ cubit, state }: { cubit: ShareImageCubit; state: ShareImageLoadedState }) {
  const s = useS();
  const share = useRef<HTMLIonButtonElement | null>(null);
  // With zero ranges captureImages() returns no images and an export would end in the error toast,
  // so both export buttons are disabled up front. Customize stays on, as the settings do not
  // depend on there being a card.
  const empty = state.textRanges.length === 0;
  return (
    <div className="sis-action-bar">
      <IonButton
        ref={share}
        expand="block"
        className="sis-share"
        disabled={empty}
        onClick={() => void cubit.shareImage(rectOf(share.current))}
        data-testid="share-image-share"
      >
        <SvgIcon path={mdiShareVariant} style={{ marginInlineEnd: 8 }} />
        {s.share}
      </IonButton>
      <div className="sis-action-row">
        <IonButton fill="outline" onClick={() => void ShareImageSettingsEditor.show(cubit)} data-testid="share-image-customize">
          <SvgIcon path={mdiTune} style={{ marginInlineEnd: 8 }} />
          {s.shareImageCustomize}
        </IonButton>
        <IonButton
          fill="outline"
          disabled={empty}
          title={s.shareImageSaveToGallery}
          onClick={() => void cubit.saveToGallery()}
          data-testid="share-image-save"
        >
          <SvgIcon path={mdiDownload} style={{ marginInlineEnd: 8 }} />
          {s.shareImageSave}
        </IonButton>
      </div>
    </div>
  );
}

/** A zikr as one or more image cards, one per page, shared or saved as PNG images. */
export function ShareAsImageScreen({ content }: { content: DbContent }) {
  const s = useS();
  const [failed, setFailed] = useState(false);
  const cubit = useOwnedHolder(
    () => sl.get(ShareImageCubit),
    (c) =>
      void c.start(content).catch((e: unknown) => {
        // The title or the verses could not be read: said on screen, kept in the error log.
        marovinLogError(e, (e as Error | undefined)?.stack, 'share_image');
        // A failed start() leaves the cubit in its loading state, so the failure is kept here in
        // the component.
        setFailed(true);
      }),
  );
  const state = useHolderState(cubit);
  const fontsReady = useCardFontsReady();

  useEffect(preloadCapture, []);

  // The page shown, as the page view reports it.
  useEffect(() => {
    const controller = cubit.pageController;
    // The controller's page can be fractional during a swipe, so it is rounded and reported only
    // when the whole number changes: moving from 0 through 0.3 and 0.6 to 1 calls onPageChanged(1)
    // once, at 0.6. The cubit returns to this index after an export. The function addListener()
    // returns is passed on as the effect's cleanup.
    let last = Math.round(controller.page);
    return controller.addListener(() => {
      const page = Math.round(controller.page);
      if (page === last) return;
      last = page;
      cubit.onPageChanged(page);
    });
  }, [cubit]);

  // Checked before the loading test, which would otherwise hold the screen on the spinner after a
  // failure. Both early returns come after the hooks, since React needs the same hooks in the same
  // order on each render.
  if (failed) {
    return (
      <IonPage data-testid="share-image-screen">
        <IonHeader className="ion-no-border">
          <IonToolbar>
            <AppBackButton />
            <IonTitle>{s.shareAsImage}</IonTitle>
          </IonToolbar>
        </IonHeader>
        <IonContent>
          <Empty title={s.zikrLoadFailed} description="" icon={mdiAlertCircleOutline} />
        </IonContent>
      </IonPage>
    );
  }
  if (!(state instanceof ShareImageLoadedState) || !fontsReady) return <Loading />;

  // start() fills the keys just before it emits the loaded state, one per text range, so keys[i]
  // exists for each page rendered below.
  const keys = cubit.imageKeys;
  return (
    <IonPage className="share-image-screen" data-testid="share-image-screen">
      <IonHeader className="ion-no-border">
        <IonToolbar>
          <AppBackButton />
          <IonTitle className="sis-title">{s.shareAsImage}</IonTitle>
        </IonToolbar>
        <div className="sis-progress">
          {state.showLoadingIndicator && <IonProgressBar type="indeterminate" data-testid="share-image-progress" />}
        </div>
      </IonHeader>
      <IonContent scrollY={false} className="sis-content">
        {state.textRanges.length === 0 ? (
          <div className="sis-empty" data-testid="share-image-empty">
            {s.shareImageEmptyText}
          </div>
        ) : (
          <ZikrPageView
            controller={cubit.pageController}
            count={state.textRanges.length}
            className="sis-page-view"
            renderPage={(i) => <CardPage state={state} index={i} captureKey={keys[i]} />}
          />
        )}
      </IonContent>
      <IonFooter className="ion-no-border sis-footer">
        <ShareImageActionBar cubit={cubit} state={state} />
      </IonFooter>
    </IonPage>
  );
}

/**
 * React.lazy takes the module's default export, so the lazily loaded page depends on this line.
 */
export default ShareAsImageScreen;
