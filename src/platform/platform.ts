/*
 * Holds the one set of platform adapters in a module variable. `setPlatform` has to run before the
 * first `platform()` call, which throws until then; `createVoiceRecorder`, for one, takes its file
 * system from here.
 */
import type { AssetBundle } from './assets/asset_bundle';
import type { Clock } from './clock/clock';
import type { DeviceLocale } from './device_locale/device_locale';
import type { FileSystem } from './files/file_system';
import type { KeyValueBackend } from './key_value/key_value_container';
import type { PackageInfoSource } from './package_info/package_information';
import type { DatabaseFactory } from './sqlite/database_factory';

/** The adapters of every platform port, chosen once at start (web, Android, or tests). */
export interface Platform {
  readonly name: 'web' | 'android' | 'node' | 'memory';
  readonly assets: AssetBundle;
  readonly files: FileSystem;
  readonly databases: DatabaseFactory;
  readonly keyValueBackend: (containerName: string) => KeyValueBackend;
  readonly locale: DeviceLocale;
  readonly clock: Clock;
  readonly packageInfo: PackageInfoSource;
}

let current: Platform | null = null;

/**
 * A second call replaces the whole set; code that kept an adapter from the earlier set goes on
 * using that one.
 */
export function setPlatform(p: Platform): void {
  current = p;
}

export function platform(): Platform {
  if (!current) throw new Error('The platform adapters are not set');
  return current;
}
