import { toastController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-toast.js';
import { memo, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { toArabicNumber } from '../../../../core/extensions/number_extension';
import { marovinPrint } from '../../../../core/functions/print';
import { SX } from '../../../../generated/lang/sx';
import { useS } from '../../../../generated/lang/use_s';
import type { DbContent } from '../../../home/data/models/db_content';
import { ZikrViewerCopyZikrEvent, ZikrViewerDecreaseZikrEvent } from '../bloc/zikr_viewer_event';
import { ZikrViewerLoadedState } from '../bloc/zikr_viewer_state';
import { useTapAndLongPress } from './long_press';
import { ZikrViewerZikrBody } from './zikr_viewer_zikr_body';
import { currentZikr, sameZikrText, useLoadedSelector, useLoadedSelectorWith, useZikrViewerBloc } from './zikr_viewer_context';


let sourceBar: HTMLIonToastElement | null = null;

/** A bar with the zikr's source and a Copy action; it stays until used or dismissed. */
export async function showSourceBar(source: string, onCopy: () => void): Promise<void> {
  try {
    defineCustomElement();
    const previous = sourceBar;
    sourceBar = null;
    void previous?.dismiss();
    const bar = await toastController.create({
      message: source,
      position: 'bottom',
      swipeGesture: 'vertical',
      cssClass: 'zv-source-bar',
      buttons: [{ text: SX.current.copy, role: 'cancel', handler: onCopy }],
    });
    sourceBar = bar;
    void bar.onDidDismiss().then(() => {
      if (sourceBar === bar) sourceBar = null;
    });
    await bar.present();
  } catch (e) {
    marovinPrint(`source bar failed: ${String(e)}`);
  }
}

function fitSize(text: string): string {
  // The count shrinks to fit the page: about 0.6 em per character.
  return `min(250px, ${Math.round(160 / Math.max(1, text.length))}cqw, 60cqh)`;
}

type IdleHandle = { cancel(): void };

/** Runs `task` when the page has nothing else to do (at the latest after `timeout` ms). */
function whenIdle(task: () => void, timeout: number): IdleHandle {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(task, { timeout });
    return { cancel: () => cancelIdleCallback(id) };
  }
  const id = setTimeout(task, 1);
  return { cancel: () => clearTimeout(id) };
}

/**
 * Which pages are built: the page shown at once, its neighbours when the page is idle (so a count
 * or the first paint never waits for them), the others not at all.
 */
function usePageBuilt(index: number): boolean {
  const distance = useLoadedSelector((st) => Math.min(2, Math.abs(st.activeZikrIndex - index)), index === 0 ? 0 : 2);
  const [ready, setReady] = useState(distance === 0);
  useEffect(() => {
    if (distance === 0) setReady(true);
    else if (distance >= 2) setReady(false);
    else if (!ready) {
      const h = whenIdle(() => setReady(true), 400);
      return () => h.cancel();
    }
  }, [distance, ready]);
  return distance === 0 || (distance === 1 && ready);
}

/** The remaining count of a zikr in the holder's state (the fallback while nothing is loaded). */
function remainingIn(state: unknown, zikrId: number, fallback: number): number {
  return state instanceof ZikrViewerLoadedState ? (state.azkarToView.find((z) => z.id === zikrId)?.count ?? fallback) : fallback;
}

/**
 * The remaining count behind a page's text, or "Done". It is drawn once and then follows the
 * holder by itself: a count changes its text and size in place, without drawing the page again.
 */
function PageWatermark({ zikrId, fallback }: { zikrId: number; fallback: number }) {
  const s = useS();
  const bloc = useZikrViewerBloc();
  const textOf = (count: number) => (count === 0 ? s.done : toArabicNumber(count));
  // What React draws stays the first text; later ones are written into the same text node.
  const [first] = useState(() => textOf(remainingIn(bloc.state, zikrId, fallback)));
  const ref = useRef<HTMLSpanElement | null>(null);
  const textOfRef = useRef(textOf);
  textOfRef.current = textOf;
  useLayoutEffect(() => {
    const el = ref.current;
    const node = el?.firstChild;
    if (!el || !(node instanceof Text)) return;
    const show = () => {
      const text = textOfRef.current(remainingIn(bloc.state, zikrId, fallback));
      if (node.data === text) return;
      node.data = text;
      el.style.fontSize = fitSize(text);
    };
    show();
    return bloc.subscribe(show);
  }, [bloc, zikrId, fallback, s]);
  return (
    <div className="zv-page-watermark" aria-hidden>
      <span ref={ref} style={{ fontSize: fitSize(first) }}>
        {first}
      </span>
    </div>
  );
}

/** One page of the page view: the remaining count as a faint watermark behind the zikr's text. */
export const ZikrViewerPageBuilder = memo(function ZikrViewerPageBuilder({ index }: { index: number }) {
  const bloc = useZikrViewerBloc();
  // The page itself does not follow the count; only its watermark does.
  const zikr = useLoadedSelectorWith<DbContent | null>((st) => st.azkarToView[index] ?? null, null, sameZikrText);
  const near = usePageBuilt(index);
  const gestures = useTapAndLongPress(
    () => {
      if (zikr) bloc.add(new ZikrViewerDecreaseZikrEvent(currentZikr(bloc, zikr)));
    },
    () => {
      if (!zikr) return;
      void showSourceBar(zikr.source, () => bloc.add(new ZikrViewerCopyZikrEvent(currentZikr(bloc, zikr))));
    },
  );
  if (!zikr || !near) return null;
  return (
    <div className="zv-page" {...gestures} data-testid="zikr-page">
      <PageWatermark zikrId={zikr.id} fallback={zikr.count} />
      <div className="zv-page-scroll">
        <ZikrViewerZikrBody zikr={zikr} />
      </div>
    </div>
  );
});
