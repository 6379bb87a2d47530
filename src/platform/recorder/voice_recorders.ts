import { Capacitor } from '@capacitor/core';
import { platform } from '../platform';
import { FakeVoiceRecorder } from './fake_voice_recorder';
import type { VoiceRecorder } from './voice_recorder';

export type VoiceRecorderFactory = () => VoiceRecorder;

let factory: VoiceRecorderFactory | null = null;

/** Chooses how recorders are made (start-up keeps the default; tests install fakes). */
export function setVoiceRecorderFactory(f: VoiceRecorderFactory | null): void {
  factory = f;
}

/** A new recorder: the plugin on Android, MediaRecorder in a browser, a silent fake elsewhere (Node). */
export function createVoiceRecorder(): VoiceRecorder {
  if (factory) return factory();
  const files = platform().files;
  if (Capacitor.isNativePlatform()) {
    return new LazyVoiceRecorder(() => import('./capacitor_voice_recorder').then((m) => new m.CapacitorVoiceRecorder(files)));
  }
  if (typeof MediaRecorder !== 'undefined' && typeof navigator !== 'undefined' && navigator.mediaDevices) {
    return new LazyVoiceRecorder(() => import('./web_voice_recorder').then((m) => new m.WebVoiceRecorder(files)));
  }
  return new FakeVoiceRecorder(files);
}

/** Loads an adapter's code on first use, so start-up carries none of it. */
class LazyVoiceRecorder implements VoiceRecorder {
  private loaded: Promise<VoiceRecorder> | null = null;
  constructor(private readonly load: () => Promise<VoiceRecorder>) {}
  private get(): Promise<VoiceRecorder> {
    this.loaded ??= this.load();
    return this.loaded;
  }
  async hasPermission() {
    return (await this.get()).hasPermission();
  }
  async start(...args: Parameters<VoiceRecorder['start']>) {
    return (await this.get()).start(...args);
  }
  async stop() {
    return (await this.get()).stop();
  }
  async cancel() {
    return (await this.get()).cancel();
  }
  async amplitudeDb() {
    return (await this.get()).amplitudeDb();
  }
  async dispose() {
    if (this.loaded) await (await this.loaded).dispose();
  }
}
