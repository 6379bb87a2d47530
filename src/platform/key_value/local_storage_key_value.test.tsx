/*
 * Checks that the localStorage backend and the web code of the Preferences plugin share one
 * layout, by letting each read what the other wrote in the group app. The second case uses the
 * backend alone and looks at localStorage directly, to pin down which keys belong to a group. Both
 * cases write to the same global localStorage, so it is emptied after each.
 */
import { PreferencesWeb } from '@capacitor/preferences/dist/esm/web.js';
import { afterEach, describe, expect, it } from 'vitest';
import { KeyValueContainer } from './key_value_container';
import { LocalStorageKeyValueBackend } from './local_storage_key_value';

afterEach(() => localStorage.clear());

describe('the browser key-value backend', () => {
  it('reads what the Preferences plugin wrote on the web, and the plugin reads what it writes', async () => {
    const plugin = new PreferencesWeb();
    await plugin.configure({ group: 'app' });
    await plugin.set({ key: 'currentVersion', value: JSON.stringify('1.0.0') });
    await plugin.set({ key: 'tabs', value: JSON.stringify([2, 0, 1]) });
    // JSON.parse rejects this text; the container must hand it back unchanged instead of failing
    // to open.
    await plugin.set({ key: 'raw', value: 'not json' });

    const container = new KeyValueContainer('app', new LocalStorageKeyValueBackend('app', localStorage));
    await container.open();
    expect(container.getString('currentVersion')).toBe('1.0.0');
    expect(container.read('tabs')).toEqual([2, 0, 1]);
    expect(container.read('raw')).toBe('not json');

    await container.write('useHindiDigits', true);
    expect(await plugin.get({ key: 'useHindiDigits' })).toEqual({ value: 'true' });
    await container.remove('tabs');
    expect((await plugin.keys()).keys.sort()).toEqual(['currentVersion', 'raw', 'useHindiDigits']);
  });

  it('keeps to its own group: another group and keys that merely share a start are left alone', async () => {
    localStorage.setItem('other.currentVersion', '"9"');
    // Starts with app but not with app. so the dot in the prefix is all that keeps it out of the
    // group.
    localStorage.setItem('appx.key', '"x"');
    const backend = new LocalStorageKeyValueBackend('app', localStorage);
    await backend.set('a', 1);
    expect([...(await backend.loadAll())]).toEqual([['a', 1]]);
    await backend.clear();
    expect(localStorage.getItem('app.a')).toBeNull();
    expect(localStorage.getItem('other.currentVersion')).toBe('"9"');
    expect(localStorage.getItem('appx.key')).toBe('"x"');
  });
});
