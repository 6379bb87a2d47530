/*
 * Drives the recording sheet through its real overlay, with a fake microphone and a fake player in
 * place of the devices. Each test opens the sheet with `openSheet`, acts by test id through `tap`,
 * `record` and `answer`, and then checks the promise the sheet resolves with, the calls the fake
 * recorder counted or the files left in the recordings folder. The setup installs fresh fakes
 * before each test, and the teardown closes a sheet left open before it removes them.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { freshApp } from '../../../../../test/support/node_env';
import { sl } from '../../../../core/di/service_locator';
import { OverlayHost } from '../../../../core/shared/dialogs/present';
import { SEn } from '../../../../generated/lang/s';
import { SContext } from '../../../../generated/lang/use_s';
import { setAudioPlayerFactory } from '../../../../platform/audio_player/audio_players';
import { FakeAudioPlayer } from '../../../../platform/audio_player/fake_audio_player';
import { AudioSources } from '../../../../platform/audio_player/audio_player';
import { platform } from '../../../../platform/platform';
import { FakeVoiceRecorder } from '../../../../platform/recorder/fake_voice_recorder';
import { setVoiceRecorderFactory } from '../../../../platform/recorder/voice_recorders';
import { CustomAudioStorage } from '../../data/services/custom_audio_storage';
import { RecordAudioResult, RecordAudioSheet } from './record_audio_sheet';

let mic: FakeVoiceRecorder;
let player: FakeAudioPlayer;
let storage: CustomAudioStorage;

beforeEach(async () => {
  // This comes first because the fakes and the storage below are taken from `platform()` and `sl`
  // once the app is fresh.
  await freshApp();
  mic = new FakeVoiceRecorder(platform().files);
  // The factory returns this same instance, so a test can inspect the very recorder the sheet
  // uses.
  setVoiceRecorderFactory(() => mic);
  player = new FakeAudioPlayer('custom_audio_preview');
  setAudioPlayerFactory(() => player);
  storage = sl.get(CustomAudioStorage);
});
afterEach(async () => {
  // A sheet still open is closed (a take discarded), so none is presented after the test.
  if (screen.queryByRole('alertdialog')) await answer('Yes');
  if (screen.queryByTestId('record-audio-sheet')) {
    fireEvent.click(screen.getByTestId('record-close'));
    // If a take is on the sheet, the close tap raises the discard question instead of closing. The
    // pause gives it time to appear before the check on the next line.
    await new Promise((r) => setTimeout(r, 50));
    if (screen.queryByRole('alertdialog')) await answer('Yes');
    await waitFor(() => expect(screen.queryByTestId('record-audio-sheet')).toBeNull());
  }
  // The fakes are removed last, after the sheet that uses them is gone.
  setVoiceRecorderFactory(null);
  setAudioPlayerFactory(null);
});

/**
 * Mounts the overlay host with English texts and opens the sheet in it. The returned promise stays
 * pending until the sheet closes, so tests keep it, act on the sheet, and await it at the end.
 */
function openSheet(audioFile: string | null, originalAudio = '') {
  render(
    <SContext.Provider value={new SEn()}>
      <OverlayHost />
    </SContext.Provider>,
  );
  let result!: Promise<RecordAudioResult | null>;
  act(() => {
    result = RecordAudioSheet.show(audioFile, 'سبحان الله', { originalAudio });
  });
  return result;
}

async function tap(testId: string) {
  await act(async () => {
    fireEvent.click(screen.getByTestId(testId));
    // A zero timer inside `act` lets the promises started by the click settle and their state
    // updates render before the test goes on.
    await new Promise((r) => setTimeout(r, 0));
  });
}

async function record() {
  await tap('record-button');
  // Starting is asynchronous, so the helper returns only once the sheet itself reports the
  // recording status.
  await waitFor(() => expect(screen.getByTestId('record-audio-sheet').dataset.status).toBe('recording'));
}

/** Answers the question on screen once it is fully presented, and waits until it is gone. */
async function answer(text: 'Yes' | 'No') {
  const dialog = await screen.findByRole('alertdialog');
  const modal = dialog.closest('ion-modal')!;
  // Ionic keeps `overlay-hidden` on a modal until it is being presented, so the answer is not
  // clicked before then.
  await waitFor(() => expect(modal.classList.contains('overlay-hidden')).toBe(false));
  fireEvent.click(within(dialog).getByText(text));
  await waitFor(() => expect(dialog.isConnected).toBe(false));
}

/** The system back as the Ionic app delivers it: the handler of the highest priority runs. */
function systemBack() {
  // Listeners register during the dispatch, which is synchronous, so the list is complete when it
  // is sorted. The sheet registers at 101 and therefore runs ahead of a handler at 100.
  const handlers: Array<{ priority: number; handler: (next: () => void) => void }> = [];
  document.dispatchEvent(new CustomEvent('ionBackButton', { detail: { register: (priority: number, handler: (next: () => void) => void) => handlers.push({ priority, handler }) } }));
  handlers.sort((a, b) => b.priority - a.priority)[0]?.handler(() => undefined);
}

/**
 * Base names only, to compare directly with the name a result carries.
 */
const takesOnDisk = async () => (await platform().files.list(await storage.directory())).map((e) => e.path.split('/').at(-1));

describe('RecordAudioSheet', () => {
  it('a zikr without recordings shows the header, its text and the recorder only', async () => {
    void openSheet(null);
    const sheet = await screen.findByTestId('record-audio-sheet');
    expect(within(sheet).getByText('Record your voice')).toBeTruthy();
    expect(within(sheet).getByText('سبحان الله')).toBeTruthy();
    expect(within(sheet).getByText('Tap the microphone, then recite the zikr.')).toBeTruthy();
    expect(sheet.querySelectorAll('.audio-preview-tile')).toHaveLength(0);
  });

  it('hides the current and the original recordings while recording, reviews the take and hands it over pinned', async () => {
    // The old recording is really on disk here, so the sweep at the end has an unpinned file to
    // remove.
    await platform().files.writeBytes(`${await storage.directory()}/rec_old.m4a`, new Uint8Array([1]));
    const result = openSheet('rec_old.m4a', '12.mp3');
    await screen.findByTestId('preview-existing');
    expect(screen.getByTestId('preview-original')).toBeTruthy();

    await record();
    expect(screen.queryByTestId('preview-existing')).toBeNull();
    expect(screen.queryByTestId('preview-original')).toBeNull();
    expect(screen.getByText('Recording… tap to stop')).toBeTruthy();
    // Nothing has elapsed yet, and the right side is the recorder's maximum duration, three
    // minutes.
    expect(screen.getByTestId('record-clock').textContent).toBe('00:00 / 03:00');

    await tap('record-button');
    await screen.findByTestId('take-review');
    expect(screen.queryByTestId('preview-existing')).toBeNull();
    // The play button is disabled until the tile has looked up the file's path, and a click before
    // that would do nothing.
    await waitFor(() => expect((screen.getByTestId('preview-take-play') as HTMLButtonElement).disabled).toBe(false));
    await tap('preview-take-play');
    const take = mic.path!.split('/').at(-1)!;
    // The player gets the full path, while the result further down carries only the base name.
    expect(player.current).toEqual(AudioSources.file(mic.path!));

    await tap('use-recording');
    expect(await result).toEqual(new RecordAudioResult(take));
    // Still pinned for the receiver: a sweep with nothing referenced keeps it (and the old file goes).
    await waitFor(() => expect(player.state).toBe('disposed'));
    // Nothing is listed as referenced, so only the pin can save the take: `rec_old.m4a` goes and
    // the take stays.
    await storage.deleteUnreferenced([]);
    expect(await takesOnDisk()).toEqual([take]);
    storage.unpin(take);
  });

  it('closing during a recording asks first: No keeps recording, Yes deletes the take and gives nothing', async () => {
    const result = openSheet(null);
    await screen.findByTestId('record-audio-sheet');
    await record();
    await tap('record-close');
    await answer('No');
    expect(screen.getByTestId('record-audio-sheet').dataset.status).toBe('recording');
    // Answering No must leave the recorder untouched. The count reaches 1 only after Yes below.
    expect(mic.count('cancel')).toBe(0);

    // The system back asks the same question.
    await act(async () => {
      systemBack();
      await new Promise((r) => setTimeout(r, 0));
    });
    expect((await screen.findByRole('alertdialog')).textContent).toContain('Discard this recording?');
    expect(screen.getByText('The recording you just made will be deleted.')).toBeTruthy();
    await answer('Yes');
    expect(await result).toBeNull();
    expect(mic.count('cancel')).toBe(1);
    expect(await takesOnDisk()).toEqual([]);
  });

  it('closing with nothing recorded gives nothing, without a question', async () => {
    const result = openSheet(null);
    await screen.findByTestId('record-audio-sheet');
    await tap('record-close');
    expect(await result).toBeNull();
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  // The question's wording depends on the second argument: '12.mp3' means an original exists to
  // fall back on. No file is written, as the card appears from the name alone.
  it('"Delete my recording" warns that the original recitation plays again, and gives a result without a name', async () => {
    const result = openSheet('rec_old.m4a', '12.mp3');
    await screen.findByTestId('preview-existing');
    await tap('delete-recording');
    expect(await screen.findByText('The original recitation will be played again.')).toBeTruthy();
    await answer('Yes');
    // A result with a null name means removal, unlike a plain null, which means closed without a
    // decision.
    expect(await result).toEqual(new RecordAudioResult(null));
  });

  it('without an in-app recording the question says the zikr will have no audio; No keeps the sheet', async () => {
    void openSheet('rec_old.m4a');
    await screen.findByTestId('preview-existing');
    await tap('delete-recording');
    expect(await screen.findByText('This zikr will have no audio.')).toBeTruthy();
    await answer('No');
    expect(screen.getByTestId('record-audio-sheet')).toBeTruthy();
  });

  it('going to the background during a recording stops it and shows the take for review', async () => {
    void openSheet(null);
    await screen.findByTestId('record-audio-sheet');
    await record();
    await act(async () => {
      // `visibilityState` is a read-only getter, so it is shadowed on the document. `configurable`
      // allows it to be redefined as visible afterwards, which keeps later tests from running as
      // if in the background.
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
      document.dispatchEvent(new Event('visibilitychange'));
      await new Promise((r) => setTimeout(r, 0));
    });
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'visible' });
    expect(await screen.findByTestId('take-review')).toBeTruthy();
    expect(mic.count('stop')).toBe(1);
  });

  it('a refused microphone says how to allow it', async () => {
    // Set before the tap, because the refusal has to be in place when recording is requested.
    mic.permission = false;
    void openSheet(null);
    await screen.findByTestId('record-audio-sheet');
    await tap('record-button');
    expect(await screen.findByText('Microphone access is needed to record. Allow it in your device settings.')).toBeTruthy();
  });
});
