import { Capacitor } from '@capacitor/core';
import { WebAssetBundle } from './assets/asset_bundle';
import { systemClock } from './clock/clock';
import { WebDeviceLocale } from './device_locale/device_locale';
import { OpfsFileSystem } from './files/opfs_file_system';
import { MirroredLocalStorageKeyValueBackend } from './key_value/mirrored_local_storage';
import { PreferencesKeyValueBackend } from './key_value/preferences_key_value';
import { buildPackageInfoSource } from './package_info/package_information';
import type { Platform } from './platform';
import { DatabaseFactory } from './sqlite/database_factory';
import { WebSqlDriver } from './sqlite/web/web_sql_driver';

/** The browser and the Android web view share these adapters. */
export function createWebPlatform(): Platform {
  const files = new OpfsFileSystem();
  return {
    name: Capacitor.getPlatform() === 'android' ? 'android' : 'web',
    assets: new WebAssetBundle(),
    files,
    databases: new DatabaseFactory(new WebSqlDriver()),
    // The plugin on Android (native storage); in the browser its storage, read directly, with a
    // copy in a file that reaches the disk sooner. Reading `localStorage` throws where the
    // browser refuses storage: start-up then keeps the container in memory.
    keyValueBackend: (name) =>
      Capacitor.isNativePlatform()
        ? new PreferencesKeyValueBackend(name)
        : new MirroredLocalStorageKeyValueBackend(name, window.localStorage, files, `/support/key_value/${name}.json`),
    locale: new WebDeviceLocale(),
    clock: systemClock,
    packageInfo: buildPackageInfoSource,
  };
}
