import { Capacitor } from '@capacitor/core';
import { Filesystem } from '@capacitor/filesystem';
import { CapacitorAudioRecorder } from '@capgo/capacitor-audio-recorder';
import type { FileSystem } from '../files/file_system';
import { type RecordingConfig, type VoiceRecorder, amplitudeToDb } from './voice_recorder';

/**
 * Android's microphone through @capgo/capacitor-audio-recorder: AAC in an MP4 container, recorded
 * by the system into the app's cache and copied into the file system port when it stops.
 */
export class CapacitorVoiceRecorder implements VoiceRecorder {
  private path: string | null = null;

  constructor(private readonly files: FileSystem) {}

  async hasPermission(): Promise<boolean> {
    if ((await CapacitorAudioRecorder.checkPermissions()).recordAudio === 'granted') return true;
    return (await CapacitorAudioRecorder.requestPermissions()).recordAudio === 'granted';
  }

  async start(path: string, config: RecordingConfig): Promise<void> {
    if (this.path) throw new Error('A recording is already running');
    // The plugin records from the microphone source without the phone's voice processing; the
    // channel count is the system's (mono on most phones).
    await CapacitorAudioRecorder.startRecording({ bitRate: config.bitRate, sampleRate: config.sampleRate });
    this.path = path;
  }

  async stop(): Promise<void> {
    const path = this.path;
    if (!path) throw new Error('No recording to stop');
    this.path = null;
    const { uri } = await CapacitorAudioRecorder.stopRecording();
    if (!uri) throw new Error('The recorder gave no file');
    try {
      const response = await fetch(Capacitor.convertFileSrc(uri));
      if (!response.ok) throw new Error(`The recording could not be read (${response.status})`);
      await this.files.writeBytes(path, new Uint8Array(await response.arrayBuffer()));
    } finally {
      await Filesystem.deleteFile({ path: uri }).catch(() => undefined);
    }
  }

  async cancel(): Promise<void> {
    this.path = null;
    await CapacitorAudioRecorder.cancelRecording();
  }

  async amplitudeDb(): Promise<number> {
    if (!this.path) return -Infinity;
    return amplitudeToDb((await CapacitorAudioRecorder.getCurrentAmplitude()).value);
  }

  async dispose(): Promise<void> {
    if (this.path) await this.cancel();
  }
}
