import { Capacitor } from '@capacitor/core';
import { CapacitorHttpClient } from './capacitor_http_client';
import { FetchHttpClient } from './fetch_http_client';
import type { HttpClient } from './http_client';

/** A new HTTP client: the native one on Android (no cross-origin rules), else `fetch`. */
export function createHttpClient(): HttpClient {
  return Capacitor.isNativePlatform() ? new CapacitorHttpClient() : new FetchHttpClient();
}
