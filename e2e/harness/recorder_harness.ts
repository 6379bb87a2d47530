// The voice recorder and the recording preview on the real start-up (web adapters, the
// service locator, the recordings folder in the origin-private file system), driven by the test
// through `window.harness`; the app's own journey through the recording sheet is custom_azkar.e2e.ts.
import { sl } from '../../src/core/di/service_locator';
import { CustomAudioStorage } from '../../src/features/custom_azkar/data/services/custom_audio_storage';
import { AudioPreviewCubit } from '../../src/features/custom_azkar/presentation/bloc/audio_preview_cubit';
import { ZikrRecorderCubit } from '../../src/features/custom_azkar/presentation/bloc/zikr_recorder_cubit';
import { initServices, initSLDone } from '../../src/init_services';
import { platform, setPlatform } from '../../src/platform/platform';
import { createWebPlatform } from '../../src/platform/web_platform';

/**
 * Wires the recorder, the preview and the recordings' storage from the service locator to
 * functions on window.harness. Both cubits are followed from the start, so the test can look at
 * what happened in between and not just at the final state.
 */
async function main(): Promise<void> {
  setPlatform(createWebPlatform());
  await initServices();
  await initSLDone();
  const storage = sl.get(CustomAudioStorage);
  // Reassigned by closeRecorder. The harness functions read the variable when they are called, so
  // they reach the current recorder.
  let recorder = sl.get(ZikrRecorderCubit);
  const preview = sl.get(AudioPreviewCubit);
  // One entry per emitted recorder state, so a level can repeat when another part of the state
  // changed.
  const levels: number[] = [];
  const follow = (r: ZikrRecorderCubit) => r.subscribe((s) => levels.push(s.level));
  follow(recorder);
  // Copies of the emitted preview states, in order.
  const previews: { activeId: string | null; isPlaying: boolean; position: number; duration: number }[] = [];
  preview.subscribe((s) => previews.push({ ...s }));

  Object.assign(window, {
    harness: {
      levels,
      previews,
      // A copy, so a result the test holds does not follow later changes.
      recorderState: () => ({ ...recorder.state }),
      start: () => recorder.start(),
      stop: () => recorder.stop(),
      keep: () => recorder.keepTake(),
      // Closes the recorder and asks the locator for the next one, which must be subscribed anew.
      // Its levels are appended to the same array, after those of the earlier recorder.
      closeRecorder: async () => {
        await recorder.close();
        recorder = sl.get(ZikrRecorderCubit);
        follow(recorder);
      },
      play: async (name: string) => preview.toggle(name, '', await storage.pathFor(name)),
      exists: (name: string) => storage.exists(name),
      // The first twelve bytes as a plain array, which reaches the test as a list of numbers; a
      // shorter file gives fewer.
      head: async (name: string) => [...(await platform().files.readBytes(await storage.pathFor(name))).slice(0, 12)],
      size: async (name: string) => (await platform().files.readBytes(await storage.pathFor(name))).length,
      sweep: (referenced: string[]) => storage.deleteUnreferenced(referenced),
    },
  });
  // Set after window.harness is filled, so the title tells a test that it can begin.
  document.title = 'ready';
}

void main();
