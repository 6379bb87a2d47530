/** Raised by a host channel that has no implementation on this platform. */
export class MissingPluginException extends Error {
  constructor(channel: string, method: string) {
    super(`No implementation found for method ${method} on channel ${channel}`);
    this.name = 'MissingPluginException';
  }
}

/** A call from the host side: a method name and one argument. */
export type HostCallHandler = (method: string, argument: unknown) => Promise<void> | void;

/**
 * A named two-way message channel to the host side of the platform: the app invokes methods on
 * the host, and the host calls the handler the app installed.
 */
export interface MethodChannel {
  readonly name: string;
  invokeMethod(method: string, argument: unknown): Promise<unknown>;
  setMethodCallHandler(handler: HostCallHandler | null): void;
}
