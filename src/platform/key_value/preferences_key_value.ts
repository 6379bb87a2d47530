import { Preferences } from '@capacitor/preferences';
import { parseStoredValue, type KeyValue, type KeyValueBackend } from './key_value_container';

/**
 * The container's backend on devices and in the browser: @capacitor/preferences (native storage
 * on Android, localStorage on the web), one JSON text per key inside the named group.
 */
export class PreferencesKeyValueBackend implements KeyValueBackend {
  constructor(private readonly group: string) {}

  async loadAll(): Promise<Map<string, KeyValue>> {
    await Preferences.configure({ group: this.group });
    const out = new Map<string, KeyValue>();
    const { keys } = await Preferences.keys();
    for (const key of keys) {
      const { value } = await Preferences.get({ key });
      if (value === null) continue;
      out.set(key, parseStoredValue(value));
    }
    return out;
  }

  async set(key: string, value: KeyValue): Promise<void> {
    await Preferences.set({ key, value: JSON.stringify(value) });
  }

  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  }

  async clear(): Promise<void> {
    await Preferences.clear();
  }
}
