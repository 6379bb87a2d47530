import { initSL, setAppContainer } from '../../src/core/di/dependency_injection';
import { sl } from '../../src/core/di/service_locator';
import { KeyValueContainer, kAppStorageKey } from '../../src/platform/key_value/key_value_container';
import { MemoryKeyValueBackend } from '../../src/platform/key_value/memory_key_value';
import type { KeyValue } from '../../src/platform/key_value/key_value_container';
import { createNodePlatform } from '../../src/platform/node_platform';
import { setPlatform } from '../../src/platform/platform';

/**
 * A fresh process for a test: node adapters in a temporary folder, a loaded key-value container
 * with the given values, and a filled service locator.
 */
export async function freshApp(options: { values?: Record<string, KeyValue>; locale?: string; assetsRoot?: string } = {}) {
  await sl.reset();
  const keyValue = new MemoryKeyValueBackend(options.values);
  const p = createNodePlatform({ keyValue, locale: options.locale, assetsRoot: options.assetsRoot });
  setPlatform(p);
  const container = new KeyValueContainer(kAppStorageKey, keyValue);
  await container.open();
  setAppContainer(container);
  await initSL();
  return { platform: p, container, keyValue };
}
