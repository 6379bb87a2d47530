/*
 * Tests the download pill, the confirmation dialog and the flow that plans, confirms and starts a
 * download. The pill is driven by a cubit whose states the test emits directly, so no job has to
 * run. The dialog is opened through its show method inside an OverlayHost, as in the app. The flow
 * tests take the cubit from the service locator, replace single members with spies and read the
 * outcome from the recorded toasts.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshApp } from '../../../../../test/support/node_env';
import { sl } from '../../../../core/di/service_locator';
import { setTracesEnabled } from '../../../../core/functions/print';
import { OverlayHost } from '../../../../core/shared/dialogs/present';
import { SEn } from '../../../../generated/lang/s';
import { SX } from '../../../../generated/lang/sx';
import { SContext } from '../../../../generated/lang/use_s';
import { MemoryFileSystem } from '../../../../platform/files/memory_file_system';
import { KeyValueContainer } from '../../../../platform/key_value/key_value_container';
import { MemoryKeyValueBackend } from '../../../../platform/key_value/memory_key_value';
import { ReciterAudioRepo } from '../../data/repository/reciter_audio_repo';
import type { AudioDownloader } from '../../data/services/audio_downloader';
import { AudioFileStore } from '../../data/services/audio_file_store';
import { DownloadPlan } from '../../domain/entities/download_plan';
import { Reciter } from '../../domain/entities/reciter';
import { ReciterDownloadsCubit } from '../controller/reciter_downloads_cubit';
import { DownloadStatus, ReciterDownloadsState } from '../controller/reciter_downloads_state';
import { DownloadActivityPill, kPillHideAfterMs } from './download_activity_pill';
import { DownloadConfirmDialog } from './download_confirm_dialog';
import { ReciterDownloadActions } from './reciter_download_actions';

setTracesEnabled(false);

/**
 * Filled by the mocked showToast and emptied before each flow test, so an expectation sees the
 * messages of its own test only.
 */
const toasts: string[] = [];
// Vitest moves this call above the imports. That works with the toasts array because the factory
// only touches it when showToast is called, long after the array exists.
vi.mock('../../../../core/functions/show_toast', () => ({
  ToastType: { info: 0, error: 1, warning: 2, success: 3 },
  showToast: async (message: string) => void toasts.push(message),
}));

const reciter = Reciter.all[1];
/**
 * Transfers nothing: each download reports 0 bytes and each size is unknown.
 */
const nowhere: AudioDownloader = { download: async () => 0, contentLength: async () => null };

/** A job holder whose state the test sets. */
class ScriptedDownloads extends ReciterDownloadsCubit {
  /**
   * Makes emit reachable from a test, so any status can be shown without going through the job
   * logic.
   */
  set(fields: ConstructorParameters<typeof ReciterDownloadsState>[0]) {
    this.emit(new ReciterDownloadsState(fields));
  }
}

/**
 * The container is opened before the repository gets it; files live in memory and the last
 * argument supplies an empty list.
 */
async function scripted() {
  const box = new KeyValueContainer('t', new MemoryKeyValueBackend());
  await box.open();
  return new ScriptedDownloads(nowhere, new AudioFileStore(async () => '/documents', new MemoryFileSystem()), new ReciterAudioRepo(box), async () => []);
}

/**
 * By default three files of 3_500_000 bytes together with every size known; a test overrides just
 * the fields it is about.
 */
const plan = (fields: Partial<ConstructorParameters<typeof DownloadPlan>[0]> = {}) =>
  new DownloadPlan({ reciter, titleId: 3, pending: ['a', 'b', 'c'], alreadyDownloaded: 0, pendingBytes: 3_500_000, unknownSizes: 0, ...fields });

/**
 * Supplies the English texts, which the expectations quote literally.
 */
function withTexts(children: React.ReactNode) {
  return <SContext.Provider value={new SEn()}>{children}</SContext.Provider>;
}

describe('DownloadActivityPill', () => {
  // Some tests below install fake timers; left in place, they would stall later tests that wait
  // for real time.
  afterEach(() => vi.useRealTimers());

  async function mount() {
    const cubit = await scripted();
    const onOpen = vi.fn();
    render(withTexts(<DownloadActivityPill cubit={cubit} onOpen={onOpen} />));
    const pill = screen.getByTestId('download-pill');
    // The pill stays in the document while hidden, so its class tells whether it is shown, not its
    // presence.
    const visible = () => pill.classList.contains('dl-pill-visible');
    const text = () => screen.getByTestId('download-pill-text').textContent;
    // Wrapped in act so that the render and the listener's effects are done before the next
    // expectation.
    const set = (f: ConstructorParameters<typeof ReciterDownloadsState>[0]) => act(() => cubit.set(f));
    return { cubit, onOpen, pill, visible, text, set };
  }

  it('shows nothing while idle, and a running job with its pause button', async () => {
    const { cubit, onOpen, visible, text, set } = await mount();
    expect(visible()).toBe(false);
    const pause = vi.spyOn(cubit, 'pause');
    set({ status: DownloadStatus.running, reciter, total: 5, done: 2 });
    expect(visible()).toBe(true);
    expect(text()).toBe('Downloading 2 of 5');
    expect(screen.queryByTestId('download-pill-close')).toBeNull();
    fireEvent.click(screen.getByTestId('download-pill-pause'));
    expect(pause).toHaveBeenCalledOnce();
    // The pause button lies inside the pill, so this proves that its click does not travel on to
    // onOpen.
    expect(onOpen).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId('download-pill'));
    expect(onOpen).toHaveBeenCalledOnce();
  });

  it('hides 4 s after a job finished without failures, and comes back with the next job', async () => {
    // Must come before the state changes, so that the pill's hide timer is created on the fake
    // clock.
    vi.useFakeTimers();
    const { visible, text, set } = await mount();
    set({ status: DownloadStatus.running, reciter, total: 2, done: 1 });
    set({ status: DownloadStatus.completed, reciter, total: 2, done: 2 });
    expect(text()).toBe('Download finished');
    expect(screen.queryByTestId('download-pill-retry')).toBeNull();
    // Stops 1 ms short of the limit and then takes the last one, which pins the delay to exactly
    // 4000 ms.
    act(() => void vi.advanceTimersByTime(kPillHideAfterMs - 1));
    expect(visible()).toBe(true);
    act(() => void vi.advanceTimersByTime(1));
    expect(visible()).toBe(false);
    // The timer had set the dismissed flag; the change to running clears it.
    set({ status: DownloadStatus.running, reciter, total: 1, done: 0 });
    expect(visible()).toBe(true);
  });

  it('keeps a job with failures until it is closed, offering to try again', async () => {
    vi.useFakeTimers();
    const { cubit, visible, text, set } = await mount();
    // Replaced so that the retry click plans no real job and the state stays completed with
    // failures, which the close step below relies on.
    const resume = vi.spyOn(cubit, 'resume').mockResolvedValue();
    set({ status: DownloadStatus.completed, reciter, total: 10, done: 8, failures: ['x', 'y'] });
    expect(text()).toBe('2 files could not be downloaded');
    // Well past the 4 s limit: with failures no timer is started, so only the close button hides
    // the pill.
    act(() => void vi.advanceTimersByTime(10_000));
    expect(visible()).toBe(true);
    fireEvent.click(screen.getByTestId('download-pill-retry'));
    expect(resume).toHaveBeenCalledOnce();
    fireEvent.click(screen.getByTestId('download-pill-close'));
    expect(visible()).toBe(false);
  });

  it('shows a job restored as paused with Resume and close; closed, it returns when the job runs again', async () => {
    const { visible, text, set } = await mount();
    // No counts are given, as for a job restored before it is planned again, hence the 0 of 0 in
    // the text.
    set({ status: DownloadStatus.paused, reciter, titleId: null });
    expect(text()).toBe('Paused at 0 of 0');
    expect(screen.getByTestId('download-pill-resume')).toBeTruthy();
    fireEvent.click(screen.getByTestId('download-pill-close'));
    expect(visible()).toBe(false);
    set({ status: DownloadStatus.running, reciter, total: 3, done: 0 });
    expect(visible()).toBe(true);
    // Idle hides the pill through the status alone, without a tap on close.
    set({ status: DownloadStatus.idle });
    expect(visible()).toBe(false);
  });
});

describe('DownloadConfirmDialog', () => {
  function host() {
    render(withTexts(<OverlayHost />));
  }

  // The two plans differ only in unknownSizes: a single unknown size is enough to drop the size
  // from the sentence.
  it.each([
    ['every size known', plan(), '3 files, about 3.3 MB. This may use mobile data.'],
    ['a size unknown', plan({ unknownSizes: 1 }), '3 files. This may use mobile data.'],
  ])('with %s says how much it fetches', async (_name, p, sentence) => {
    host();
    // Starts as the opposite of the expected answer, so the test fails if show never supplies one.
    let answer: Promise<boolean> = Promise.resolve(false);
    act(() => {
      // The promise is stored, not awaited: it settles only once a button is clicked further down.
      answer = DownloadConfirmDialog.show(p);
    });
    expect((await screen.findByTestId('download-confirm-sentence')).textContent).toBe(sentence);
    expect(screen.getByText(reciter.nameEn)).toBeTruthy();
    fireEvent.click(screen.getByTestId('download-confirm-yes'));
    expect(await answer).toBe(true);
  });

  it('answers false for Cancel and for a tap outside', async () => {
    host();
    let answer: Promise<boolean> = Promise.resolve(true);
    act(() => {
      answer = DownloadConfirmDialog.show(plan());
    });
    fireEvent.click(await screen.findByTestId('download-confirm-cancel'));
    expect(await answer).toBe(false);
    act(() => {
      answer = DownloadConfirmDialog.show(plan());
    });
    // The dialog's content sits inside an ion-modal, which is the element that can be dismissed
    // the way a tap outside does it.
    const modal = (await screen.findByTestId('download-confirm')).closest('ion-modal') as HTMLIonModalElement;
    await act(async () => {
      // Dismissing with undefined as data gives show no boolean, which it must report as false.
      await modal.dismiss(undefined, 'backdrop');
    });
    expect(await answer).toBe(false);
  });
});

describe('ReciterDownloadActions.download', () => {
  // freshApp runs first, and each test fetches its cubit from the locator afterwards. SX is reset
  // and loaded in English because the toast texts are compared literally.
  beforeEach(async () => {
    toasts.length = 0;
    await freshApp();
    SX.resetForTests();
    SX.load('en');
    render(withTexts(<OverlayHost />));
  });

  // Polls, because the indicator may leave the document a little after the download promise has
  // resolved.
  const waitingGone = () => waitFor(() => expect(screen.queryByTestId('download-waiting')).toBeNull());

  it('only says so when another download is running', async () => {
    const cubit = sl.get(ReciterDownloadsCubit);
    // canStart is a getter, so the spy has to name the get access.
    vi.spyOn(cubit, 'canStart', 'get').mockReturnValue(false);
    const build = vi.spyOn(cubit, 'buildPlan');
    await ReciterDownloadActions.download(reciter, { titleId: 3 });
    expect(toasts).toEqual(['Another download is already running']);
    // The check comes before planning, so a refused request costs no file lookups and shows no
    // waiting indicator.
    expect(build).not.toHaveBeenCalled();
    expect(screen.queryByTestId('download-waiting')).toBeNull();
  });

  it('closes the waiting indicator and says there is nothing to download (the book has no addresses)', async () => {
    const start = vi.spyOn(sl.get(ReciterDownloadsCubit), 'start');
    // buildPlan is not replaced here; the real one finds nothing to fetch, so no dialog opens and
    // the call can simply be awaited.
    await ReciterDownloadActions.download(reciter, { titleId: 3 });
    await waitingGone();
    expect(toasts).toEqual(['Nothing to download: everything is already on the phone or not available.']);
    expect(start).not.toHaveBeenCalled();
  });

  it('closes the waiting indicator and says so when planning fails', async () => {
    const cubit = sl.get(ReciterDownloadsCubit);
    // The failure is turned into a toast inside the flow: the awaited call below resolves instead
    // of rejecting.
    vi.spyOn(cubit, 'buildPlan').mockRejectedValue(new Error('disk on fire'));
    await ReciterDownloadActions.download(reciter, { titleId: 3 });
    await waitingGone();
    expect(toasts).toEqual(['The download could not be prepared. Please try again.']);
  });

  it('starts the confirmed plan and says so', async () => {
    const cubit = sl.get(ReciterDownloadsCubit);
    vi.spyOn(cubit, 'buildPlan').mockResolvedValue(plan());
    const start = vi.spyOn(cubit, 'start').mockResolvedValue();
    // Not awaited yet, since the flow is held up by the dialog until the click on the next line.
    const flow = ReciterDownloadActions.download(reciter, { titleId: 3 });
    fireEvent.click(await screen.findByTestId('download-confirm-yes'));
    await flow;
    // Arguments are compared by content, so a newly built equal plan matches.
    expect(start).toHaveBeenCalledWith(plan());
    expect(toasts).toEqual(['Download started']);
  });

  it('says another job got there first instead of "Download started"', async () => {
    const cubit = sl.get(ReciterDownloadsCubit);
    vi.spyOn(cubit, 'buildPlan').mockResolvedValue(plan());
    const start = vi.spyOn(cubit, 'start').mockResolvedValue();
    const flow = ReciterDownloadActions.download(reciter, { titleId: 3 });
    const yes = await screen.findByTestId('download-confirm-yes');
    // canStart still allowed the job when the dialog opened and changes only now, before the
    // click. The flow must therefore ask again after the answer, or start would be called while
    // another job is running.
    vi.spyOn(cubit, 'canStart', 'get').mockReturnValue(false);
    fireEvent.click(yes);
    await flow;
    expect(start).not.toHaveBeenCalled();
    expect(toasts).toEqual(['Another download is already running']);
  });

  it('asks nothing when the screen that asked has closed meanwhile', async () => {
    const cubit = sl.get(ReciterDownloadsCubit);
    vi.spyOn(cubit, 'buildPlan').mockResolvedValue(plan());
    // The plan has files to fetch, so only isShown returning false keeps the dialog and the toasts
    // away.
    await ReciterDownloadActions.download(reciter, { titleId: 3, isShown: () => false });
    expect(screen.queryByTestId('download-confirm')).toBeNull();
    expect(toasts).toEqual([]);
  });
});
