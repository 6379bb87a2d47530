import { type HostCallHandler, type MethodChannel, MissingPluginException } from './method_channel';
import { kVolumeButtonChannel } from './volume_keys_channel';

/** A host in memory for tests: records the calls it gets and lets a test send host calls. */
export class FakeVolumeKeysChannel implements MethodChannel {
  readonly name = kVolumeButtonChannel;
  readonly calls: Array<{ method: string; argument: unknown }> = [];
  handler: HostCallHandler | null = null;
  /** What the next calls do: answer, report a missing host, or fail with this error. */
  mode: 'ok' | 'missing' | Error = 'ok';

  async invokeMethod(method: string, argument: unknown): Promise<unknown> {
    this.calls.push({ method, argument });
    if (this.mode === 'missing') throw new MissingPluginException(this.name, method);
    if (this.mode instanceof Error) throw this.mode;
    return null;
  }

  setMethodCallHandler(handler: HostCallHandler | null): void {
    this.handler = handler;
  }

  /** A call from the host; resolves with the app's answer. */
  async hostCall(method: string, argument: unknown): Promise<unknown> {
    return this.handler?.(method, argument);
  }

  /** The last activation value sent, or undefined. */
  get lastActivation(): unknown {
    return this.calls.at(-1)?.argument;
  }
}
