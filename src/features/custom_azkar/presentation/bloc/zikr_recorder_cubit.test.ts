/*
 * Runs the recorder cubit against a fake microphone and an in-memory file system, with the real
 * recorder service and audio storage between them. Hooks on the microphone make a call fail or
 * hang, and fake timers drive the elapsed time and the level readings. Who owns a take is checked
 * through the storage: the files left in the folder, and how many a sweep with no references
 * removes, since a pinned take is skipped.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryFileSystem } from '../../../../platform/files/memory_file_system';
import { FakeVoiceRecorder } from '../../../../platform/recorder/fake_voice_recorder';
import { DeviceAudioRecorder, kVoiceRecordingConfig, levelOfDb } from '../../data/services/audio_recorder_service';
import { LocalCustomAudioStorage } from '../../data/services/custom_audio_storage';
import { ZikrRecorderCubit, ZikrRecorderState, ZikrRecorderStatus } from './zikr_recorder_cubit';

const kFolder = '/documents/custom_audio';

describe('levelOfDb', () => {
  // The scale runs from -50 dB as 0 to 0 dB as 1, so -25 dB lies halfway at 0.5. Values beyond
  // either end are held at the limits, and NaN counts as silence.
  it.each([
    [-60, 0],
    [-50, 0],
    [-25, 0.5],
    [0, 1],
    [3, 1],
    [-Infinity, 0],
    [Number.NaN, 0],
  ])('%d dB gives %d', (db, level) => {
    expect(levelOfDb(db)).toBe(level);
  });
});

describe('ZikrRecorderCubit', () => {
  let files: MemoryFileSystem;
  let mic: FakeVoiceRecorder;
  let storage: LocalCustomAudioStorage;
  let cubit: ZikrRecorderCubit;
  let micros: number;
  const takes = () => [...files.files.keys()].filter((k) => k.startsWith(kFolder)).map((k) => k.slice(kFolder.length + 1));

  beforeEach(() => {
    vi.useFakeTimers();
    files = new MemoryFileSystem();
    mic = new FakeVoiceRecorder(files);
    micros = 1000;
    // The counter replaces the clock, so file names are predictable: the first take is
    // rec_1000.m4a, the next rec_1001.m4a.
    storage = new LocalCustomAudioStorage(files, () => micros++);
    cubit = new ZikrRecorderCubit(new DeviceAudioRecorder(mic), storage);
  });
  afterEach(async () => {
    await cubit.close();
    vi.useRealTimers();
  });

  it('records with the fixed configuration, follows the level and ends by itself at 180 s', async () => {
    mic.levelsDb = [-60, -25, 0];
    await cubit.start();
    expect(cubit.state).toEqual(new ZikrRecorderState(ZikrRecorderStatus.recording, 0, 0, null));
    expect(mic.calls.find((c) => c.method === 'start')).toEqual({ method: 'start', path: `${kFolder}/rec_1000.m4a`, config: kVoiceRecordingConfig });
    // By 240 ms one 200 ms tick has passed, and the second reading, -25 dB, is the latest.
    await vi.advanceTimersByTimeAsync(240);
    expect(cubit.state.level).toBe(0.5);
    expect(cubit.state.elapsed).toBe(200);
    // The tick that reaches 180,000 ms stops the recorder itself. The time left over adds nothing,
    // because stopping clears the timer, and the level returns to 0.
    await vi.advanceTimersByTimeAsync(180_000);
    expect(cubit.state).toEqual(new ZikrRecorderState(ZikrRecorderStatus.recorded, 180_000, 0, 'rec_1000.m4a'));
    expect(mic.count('stop')).toBe(1);
    expect(takes()).toEqual(['rec_1000.m4a']);
  });

  it('recording again deletes the previous take before the new one starts', async () => {
    await cubit.start();
    await cubit.stop();
    let presentAtStart: string[] = [];
    // The hook looks at the folder at the moment the microphone starts, which is when the old take
    // must already be gone.
    mic.hooks.start = () => {
      presentAtStart = takes();
    };
    await cubit.start();
    expect(presentAtStart).toEqual([]);
    await cubit.stop();
    expect(takes()).toEqual(['rec_1001.m4a']);
  });

  it('pins its take: a sweep keeps it while recorded, a discard deletes it', async () => {
    await cubit.start();
    await cubit.stop();
    expect(await storage.deleteUnreferenced([])).toBe(0);
    await cubit.discard();
    expect(cubit.state).toEqual(ZikrRecorderState.initial);
    expect(takes()).toEqual([]);
    // Writing a file under the same name again shows that the discard also released the pin: this
    // time the sweep removes it.
    await files.writeBytes(`${kFolder}/rec_1000.m4a`, new Uint8Array([1]));
    expect(await storage.deleteUnreferenced([])).toBe(1);
  });

  it('closing while recording cancels the recorder and deletes the take', async () => {
    await cubit.start();
    // Puts a file under the running take's name, so that its deletion on close can be seen.
    await files.writeBytes(`${kFolder}/rec_1000.m4a`, new Uint8Array([1]));
    await cubit.close();
    expect(mic.count('cancel')).toBe(1);
    expect(mic.count('dispose')).toBe(1);
    expect(takes()).toEqual([]);
  });

  it('a kept take survives the close and stays pinned for whoever took it', async () => {
    await cubit.start();
    await vi.advanceTimersByTimeAsync(1000);
    await cubit.stop();
    // Handing the take over ends the cubit's ownership but not the pin, so the close leaves the
    // file alone and a sweep skips it until the receiver unpins it.
    expect(cubit.keepTake()).toBe('rec_1000.m4a');
    await cubit.close();
    expect(takes()).toEqual(['rec_1000.m4a']);
    expect(await storage.deleteUnreferenced([])).toBe(0);
    storage.unpin('rec_1000.m4a');
    expect(await storage.deleteUnreferenced([])).toBe(1);
  });

  it('gives nothing to keep before a take is recorded', async () => {
    expect(cubit.keepTake()).toBeNull();
    await cubit.start();
    // While recording, the state holds no take file yet, so the answer is null even though a take
    // is under way.
    expect(cubit.keepTake()).toBeNull();
  });

  it('a refused microphone ends in permissionDenied without starting', async () => {
    mic.permission = false;
    await cubit.start();
    expect(cubit.state).toEqual(ZikrRecorderState.of(ZikrRecorderStatus.permissionDenied));
    expect(mic.count('start')).toBe(0);
  });

  it('a recorder that cannot start fails and owns nothing; one that cannot stop fails and deletes its take', async () => {
    mic.hooks.start = () => {
      throw new Error('busy');
    };
    await cubit.start();
    expect(cubit.state.status).toBe(ZikrRecorderStatus.failed);
    expect(await storage.deleteUnreferenced([])).toBe(0);

    delete mic.hooks.start;
    // A failed state does not block a new start. The failed attempt used up the first name, so
    // this take is rec_1001.m4a.
    await cubit.start();
    await files.writeBytes(`${kFolder}/rec_1001.m4a`, new Uint8Array([1]));
    // When the stop fails, the take is deleted and unpinned before the failed state is emitted.
    mic.hooks.stop = () => {
      throw new Error('codec');
    };
    await cubit.stop();
    expect(cubit.state).toEqual(ZikrRecorderState.of(ZikrRecorderStatus.failed));
    expect(takes()).toEqual([]);
  });

  it('ignores a second start while the first is opening the microphone, and a stop after the take', async () => {
    let open!: () => void;
    // Holds the permission check open. The first start runs synchronously up to this point, so
    // `open` is set before it is called below.
    mic.hooks.hasPermission = () => new Promise<void>((r) => (open = r));
    const first = cubit.start();
    // Returns at once because the first start has set the busy flag.
    const second = cubit.start();
    open();
    await Promise.all([first, second]);
    expect(mic.count('start')).toBe(1);
    await cubit.stop();
    // The status is already recorded, so this call does not reach the microphone.
    await cubit.stop();
    expect(mic.count('stop')).toBe(1);
  });

  it('drops level readings that come after the stop', async () => {
    let late!: () => void;
    await cubit.start();
    mic.levelsDb = [0];
    // Leaves a reading unanswered across the stop. If it were let through, 0 dB would set the
    // level to 1 on a finished take.
    mic.hooks.amplitudeDb = () => new Promise<void>((r) => (late = r));
    await vi.advanceTimersByTimeAsync(130);
    await cubit.stop();
    late();
    await vi.advanceTimersByTimeAsync(0);
    expect(cubit.state.level).toBe(0);
    expect(cubit.state.status).toBe(ZikrRecorderStatus.recorded);
  });
});
