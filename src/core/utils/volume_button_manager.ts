import { type MethodChannel, MissingPluginException } from '../../platform/volume_keys/method_channel';
import {
  createVolumeKeysChannel,
  kActivateMethod,
  kPressedMethod,
} from '../../platform/volume_keys/volume_keys_channel';
import { BroadcastStream } from '../../platform/broadcast_stream';

/** The four events the host reports, with the exact text it sends for each. */
export enum VolumeButtonEvent {
  volumeUpDown = 'VOLUME_UP_DOWN',
  volumeDownDown = 'VOLUME_DOWN_DOWN',
  volumeUpUp = 'VOLUME_UP_UP',
  volumeDownUp = 'VOLUME_DOWN_UP',
}

const EVENT_ORDER: readonly VolumeButtonEvent[] = [
  VolumeButtonEvent.volumeUpDown,
  VolumeButtonEvent.volumeDownDown,
  VolumeButtonEvent.volumeUpUp,
  VolumeButtonEvent.volumeDownUp,
];

/** Who asked for the keys when a caller names nobody. */
const kSharedRequester = Symbol('shared volume-key requester');

/**
 * The one bridge to the hardware volume keys. The host intercepts the keys while capture is on and
 * reports each press and release; the screens' state holders decide what an event means.
 *
 * Capture is kept per requester: each screen passes itself (any object or id) when it switches the
 * keys on and off, and the keys are released only when no screen that asked for them still holds
 * them, so one screen leaving does not take the keys away from another that is still listening.
 */
export class VolumeButtonManager {
  private static _instance: VolumeButtonManager | null = null;

  /** The single instance, made on first use over the platform's channel. */
  static get instance(): VolumeButtonManager {
    VolumeButtonManager._instance ??= new VolumeButtonManager(createVolumeKeysChannel());
    return VolumeButtonManager._instance;
  }

  /** A manager over a given channel (tests). The app uses `instance` only. */
  static withChannel(channel: MethodChannel): VolumeButtonManager {
    return new VolumeButtonManager(channel);
  }

  readonly stream = new BroadcastStream<VolumeButtonEvent>();
  private readonly requesters = new Set<unknown>();
  private hostCalls: Promise<unknown> = Promise.resolve();

  constructor(private readonly channel: MethodChannel) {
    channel.setMethodCallHandler((method, argument) => {
      if (method === kPressedMethod) {
        const event = EVENT_ORDER.find((e) => e === argument);
        if (event) this.stream.add(event);
      }
      // Every call is answered with no value.
      return undefined;
    });
  }

  /** Whether any requester holds the keys now. */
  get isCaptureRequested(): boolean {
    return this.requesters.size > 0;
  }

  /**
   * Switches capture on or off for one requester. On: the host is asked to capture (again).
   * Off: the requester lets go; the host releases the keys once nobody holds them. A host without
   * an implementation is ignored; any other failure reaches the caller.
   */
  toggleActivation(value: boolean, requester: unknown = kSharedRequester): Promise<void> {
    if (value) {
      this.requesters.add(requester);
    } else {
      this.requesters.delete(requester);
      if (this.requesters.size > 0) return Promise.resolve();
    }
    return this.send(value);
  }

  /** Releases the keys for this requester without waiting; the manager and its stream stay usable. */
  dispose(requester: unknown = kSharedRequester): void {
    void this.toggleActivation(false, requester);
  }

  private send(value: boolean): Promise<void> {
    // Calls reach the host in the order they were made.
    const call = this.hostCalls.then(() => this.channel.invokeMethod(kActivateMethod, value));
    this.hostCalls = call.catch(() => undefined);
    return call.then(
      () => undefined,
      (e: unknown) => {
        if (e instanceof MissingPluginException) return;
        throw e;
      },
    );
  }
}
