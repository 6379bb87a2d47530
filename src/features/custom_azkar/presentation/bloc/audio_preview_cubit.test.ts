/*
 * Drives the cubit through the real `DevicePreviewPlayer` on top of a fake audio player, so the
 * tests see both the states shown and the sources and calls that reach the device layer. Player
 * events are raised by hand through the fake's `emit` methods and `complete`. Each test starts
 * with a new player and cubit, with no clip active.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AudioSources } from '../../../../platform/audio_player/audio_player';
import { FakeAudioPlayer, deferred } from '../../../../platform/audio_player/fake_audio_player';
import { DevicePreviewPlayer } from '../../data/services/audio_preview_player';
import { AudioPreviewCubit, AudioPreviewState } from './audio_preview_cubit';

describe('AudioPreviewCubit', () => {
  let player: FakeAudioPlayer;
  let cubit: AudioPreviewCubit;
  beforeEach(() => {
    player = new FakeAudioPlayer('custom_audio_preview');
    cubit = new AudioPreviewCubit(new DevicePreviewPlayer(player));
  });

  it('plays a file or an in-app recording; the same clip pauses and resumes', async () => {
    await cubit.toggle('take', '', '/documents/custom_audio/rec_1.m4a');
    expect(player.played).toEqual([AudioSources.file('/documents/custom_audio/rec_1.m4a')]);
    expect(cubit.state).toEqual(new AudioPreviewState('take', true, 0, 0));
    player.emitDuration(4000);
    player.emitPosition(1200);
    expect(cubit.state).toEqual(new AudioPreviewState('take', true, 1200, 4000));
    await cubit.toggle('take', '', '/documents/custom_audio/rec_1.m4a');
    expect(cubit.state.isPlaying).toBe(false);
    expect(player.count('pause')).toBe(1);
    await cubit.toggle('take', '', '/documents/custom_audio/rec_1.m4a');
    // Pausing and resuming change `isPlaying` alone, so the position 1200 and the length 4000 are
    // still there.
    expect(cubit.state).toEqual(new AudioPreviewState('take', true, 1200, 4000));
    expect(player.count('resume')).toBe(1);

    await cubit.toggle('book', '12.mp3');
    // The cubit passes '12.mp3' on as it is; the folder is added by the preview player below it.
    expect(player.played.at(-1)).toEqual(AudioSources.asset('sounds/azkar/12.mp3'));
    expect(cubit.state).toEqual(new AudioPreviewState('book', true, 0, 0));
    // One stop for each newly loaded clip, 'take' and then 'book'; pausing and resuming add none.
    expect(player.count('stop')).toBe(2);
  });

  it('a clip played to its end leaves nothing active; events with nothing active are dropped', async () => {
    // Without the check for an active clip this would give a state with no clip but position 10.
    player.emitPosition(10);
    expect(cubit.state).toEqual(AudioPreviewState.initial);
    await cubit.toggle('take', '', '/f.m4a');
    player.complete();
    expect(cubit.state).toEqual(AudioPreviewState.initial);
  });

  it('a failing clip leaves nothing active, but one overtaken by another clip leaves the other playing', async () => {
    // The error is caught inside `toggle`, so the awaited call below resolves instead of
    // rejecting.
    player.hooks.play = () => {
      throw new Error('unreadable');
    };
    await cubit.toggle('bad', '', '/x.m4a');
    expect(cubit.state).toEqual(AudioPreviewState.initial);

    const slow = deferred();
    player.hooks.play = (call) => (call.source?.kind === 'file' && call.source.path === '/a.m4a' ? slow.promise : undefined);
    // Not awaited yet: its play hangs until `slow` is rejected, and meanwhile 'b' becomes the
    // active clip.
    const first = cubit.toggle('a', '', '/a.m4a');
    await cubit.toggle('b', '', '/b.m4a');
    // The catch now runs for 'a' while `activeId` is 'b', so it must not reset the state.
    slow.reject(Object.assign(new Error('overtaken'), { name: 'AbortError' }));
    await first;
    expect(cubit.state).toEqual(new AudioPreviewState('b', true, 0, 0));
  });

  it('stop returns to nothing active; close disposes the player and ignores its late events', async () => {
    await cubit.toggle('take', '', '/f.m4a');
    await cubit.stop();
    expect(cubit.state).toEqual(AudioPreviewState.initial);
    await cubit.toggle('take', '', '/f.m4a');
    await cubit.close();
    expect(player.count('dispose')).toBe(1);
    player.complete();
    // A completion that still got through would have reset the state; it keeps the clip that was
    // active at the close.
    expect(cubit.state.activeId).toBe('take');
  });
});
