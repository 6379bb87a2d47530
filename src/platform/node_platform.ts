/*
 * Assembles a platform object for Node in a single call, each option replacing one default. The
 * root folder is settled first because the file store and the SQLite driver are both built on it.
 * It is returned together with the key-value backend, so a caller can inspect both or pass them to
 * a later call that continues on the same data.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { NodeAssetBundle } from './assets/node_asset_bundle';
import { type Clock, systemClock } from './clock/clock';
import { FixedDeviceLocale } from './device_locale/device_locale';
import { NodeFileSystem } from './files/node_file_system';
import { MemoryKeyValueBackend } from './key_value/memory_key_value';
import { buildPackageInfoSource } from './package_info/package_information';
import type { Platform } from './platform';
import { DatabaseFactory } from './sqlite/database_factory';
import { NodeSqlDriver } from './sqlite/node/node_sql_driver';

/** Real SQLite and files in a temporary folder, assets from `public/` (tests and tools). */
export function createNodePlatform(
  options: { root?: string; assetsRoot?: string; locale?: string; clock?: Clock; keyValue?: MemoryKeyValueBackend } = {},
): Platform & { root: string; keyValue: MemoryKeyValueBackend } {
  // mkdtempSync adds random characters to the prefix and creates the folder, so two calls without
  // a root do not share files or databases.
  const root = options.root ?? mkdtempSync(join(tmpdir(), 'marovin-'));
  const keyValue = options.keyValue ?? new MemoryKeyValueBackend();
  return {
    name: 'node',
    root,
    keyValue,
    assets: new NodeAssetBundle(options.assetsRoot ?? join(process.cwd(), 'public')),
    files: new NodeFileSystem(join(root, 'files')),
    databases: new DatabaseFactory(new NodeSqlDriver(root)),
    // Hands out the same instance on each call, the one also exposed as `keyValue`, so a test sees
    // there what the app wrote.
    keyValueBackend: () => keyValue,
    locale: new FixedDeviceLocale(options.locale ?? 'en_US'),
    clock: options.clock ?? systemClock,
    packageInfo: buildPackageInfoSource,
  };
}
