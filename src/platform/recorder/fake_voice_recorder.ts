import type { FileSystem } from '../files/file_system';
import type { RecordingConfig, VoiceRecorder } from './voice_recorder';

type Method = 'hasPermission' | 'start' | 'stop' | 'cancel' | 'amplitudeDb' | 'dispose';

/**
 * A scriptable microphone for tests: every call is recorded, a hook per method may delay or fail
 * it, `stop` writes `bytes` to the file (when a file system is given), and `amplitudeDb` reads
 * `levelsDb` in turn (the last one repeats).
 */
export class FakeVoiceRecorder implements VoiceRecorder {
  readonly calls: Array<{ method: Method; path?: string; config?: RecordingConfig }> = [];
  readonly hooks: Partial<Record<Method, () => void | Promise<void>>> = {};
  permission = true;
  levelsDb: number[] = [-Infinity];
  bytes = new Uint8Array([0, 0, 0, 24, 102, 116, 121, 112]);
  recording = false;
  path: string | null = null;
  private levelIndex = 0;

  constructor(private readonly files: FileSystem | null = null) {}

  count(method: Method): number {
    return this.calls.filter((c) => c.method === method).length;
  }

  private async run(method: Method, extra: { path?: string; config?: RecordingConfig } = {}): Promise<void> {
    this.calls.push({ method, ...extra });
    await this.hooks[method]?.();
  }

  async hasPermission(): Promise<boolean> {
    await this.run('hasPermission');
    return this.permission;
  }

  async start(path: string, config: RecordingConfig): Promise<void> {
    await this.run('start', { path, config });
    this.recording = true;
    this.path = path;
  }

  async stop(): Promise<void> {
    await this.run('stop');
    if (!this.recording) throw new Error('No recording to stop');
    this.recording = false;
    if (this.files && this.path) await this.files.writeBytes(this.path, this.bytes);
  }

  async cancel(): Promise<void> {
    await this.run('cancel');
    this.recording = false;
  }

  async amplitudeDb(): Promise<number> {
    await this.run('amplitudeDb');
    const v = this.levelsDb[Math.min(this.levelIndex, this.levelsDb.length - 1)] ?? -Infinity;
    this.levelIndex++;
    return v;
  }

  async dispose(): Promise<void> {
    await this.run('dispose');
    this.recording = false;
  }
}
