import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryFileSystem } from '../files/memory_file_system';
import { CapacitorVoiceRecorder } from './capacitor_voice_recorder';

/** The recorder plugin as Android answers it: an AAC file in the cache, read back through the web view. */
const android = vi.hoisted(() => {
  const h = {
    calls: [] as unknown[][],
    permission: 'granted' as string,
    grantOnRequest: false,
    uri: 'file:///data/user/0/app.marovin.azkar/cache/recording-1.m4a' as string | undefined,
    amplitude: 0.5,
    Recorder: {
      checkPermissions: async () => ({ recordAudio: h.permission }),
      requestPermissions: async () => {
        h.calls.push(['requestPermissions']);
        if (h.grantOnRequest) h.permission = 'granted';
        return { recordAudio: h.permission };
      },
      startRecording: async (o: unknown) => void h.calls.push(['startRecording', o]),
      stopRecording: async () => {
        h.calls.push(['stopRecording']);
        return { uri: h.uri, duration: 1200 };
      },
      cancelRecording: async () => void h.calls.push(['cancelRecording']),
      getCurrentAmplitude: async () => ({ value: h.amplitude }),
    },
    Filesystem: { deleteFile: async (o: unknown) => void h.calls.push(['deleteFile', o]) },
  };
  return h;
});
vi.mock('@capgo/capacitor-audio-recorder', () => ({ CapacitorAudioRecorder: android.Recorder }));
vi.mock('@capacitor/filesystem', () => ({ Filesystem: android.Filesystem }));
vi.mock('@capacitor/core', async (original) => {
  const core = await original<typeof import('@capacitor/core')>();
  return { ...core, Capacitor: { ...core.Capacitor, convertFileSrc: (uri: string) => uri.replace('file://', 'https://localhost/_capacitor_file_') } };
});

const kConfig = { bitRate: 64_000, sampleRate: 44_100, channels: 1, autoGain: false, echoCancellation: false, noiseSuppression: false };
const fetched: string[] = [];

beforeEach(() => {
  android.calls.length = 0;
  android.permission = 'granted';
  android.uri = 'file:///data/user/0/app.marovin.azkar/cache/recording-1.m4a';
  fetched.length = 0;
  vi.stubGlobal('fetch', async (url: string) => {
    fetched.push(url);
    return url.includes('missing') ? new Response(null, { status: 404 }) : new Response(new Uint8Array([7, 8, 9]));
  });
});
afterEach(() => vi.unstubAllGlobals());

describe('CapacitorVoiceRecorder', () => {
  it('records with the bit rate and sample rate, then copies the file into the app and deletes the one in the cache', async () => {
    const files = new MemoryFileSystem();
    const recorder = new CapacitorVoiceRecorder(files);
    expect(await recorder.amplitudeDb()).toBe(-Infinity);
    await recorder.start('/documents/custom_audio/rec_1.m4a', kConfig);
    expect(await recorder.amplitudeDb()).toBeCloseTo(-6.02, 2);
    await recorder.stop();
    expect(android.calls).toEqual([
      ['startRecording', { bitRate: 64_000, sampleRate: 44_100 }],
      ['stopRecording'],
      ['deleteFile', { path: 'file:///data/user/0/app.marovin.azkar/cache/recording-1.m4a' }],
    ]);
    expect(fetched).toEqual(['https://localhost/_capacitor_file_/data/user/0/app.marovin.azkar/cache/recording-1.m4a']);
    expect(await files.readBytes('/documents/custom_audio/rec_1.m4a')).toEqual(new Uint8Array([7, 8, 9]));
  });

  it('fails a stop whose file cannot be read, writes nothing and still deletes the file in the cache', async () => {
    const files = new MemoryFileSystem();
    const recorder = new CapacitorVoiceRecorder(files);
    android.uri = 'file:///cache/missing.m4a';
    await recorder.start('/documents/custom_audio/rec_2.m4a', kConfig);
    await expect(recorder.stop()).rejects.toThrow('404');
    expect(await files.exists('/documents/custom_audio/rec_2.m4a')).toBe(false);
    expect(android.calls.at(-1)).toEqual(['deleteFile', { path: 'file:///cache/missing.m4a' }]);

    android.uri = undefined;
    await recorder.start('/documents/custom_audio/rec_3.m4a', kConfig);
    await expect(recorder.stop()).rejects.toThrow('no file');
  });

  it('asks for the microphone only when it is not granted yet; a cancelled recording writes nothing', async () => {
    const files = new MemoryFileSystem();
    const recorder = new CapacitorVoiceRecorder(files);
    expect(await recorder.hasPermission()).toBe(true);
    android.permission = 'prompt';
    android.grantOnRequest = false;
    expect(await recorder.hasPermission()).toBe(false);
    expect(android.calls).toEqual([['requestPermissions']]);

    await recorder.start('/documents/custom_audio/rec_4.m4a', kConfig);
    await recorder.cancel();
    expect(android.calls.at(-1)).toEqual(['cancelRecording']);
    expect(await files.exists('/documents/custom_audio/rec_4.m4a')).toBe(false);
    expect(await recorder.amplitudeDb()).toBe(-Infinity);
  });
});
