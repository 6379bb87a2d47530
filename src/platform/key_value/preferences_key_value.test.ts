/*
 * Runs PreferencesKeyValueBackend on a fake Preferences plugin made of nested maps, one map of
 * texts per group. vi.hoisted builds the fake early, because vitest moves vi.mock above the
 * imports and the mock needs store by then. The tests seed and inspect store.groups directly,
 * while the backend reaches the same maps through the plugin's calls. The selected group is shared
 * state that only the backend's loadAll configures, so each test loads before it sets, removes or
 * clears.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { PreferencesKeyValueBackend } from './preferences_key_value';

/** @capacitor/preferences as Android keeps it: text values in named groups, one group configured at a time. */
const store = vi.hoisted(() => {
  const groups = new Map<string, Map<string, string>>();
  let group = 'CapacitorStorage';
  // Looks the group up at call time, so a later configure redirects the calls that follow, and
  // creates the group's map on first use.
  const current = () => {
    if (!groups.has(group)) groups.set(group, new Map());
    return groups.get(group)!;
  };
  return {
    groups,
    reset() {
      groups.clear();
      group = 'CapacitorStorage';
    },
    Preferences: {
      configure: async (o: { group?: string }) => void (group = o.group ?? 'CapacitorStorage'),
      keys: async () => ({ keys: [...current().keys()] }),
      get: async (o: { key: string }) => ({ value: current().get(o.key) ?? null }),
      set: async (o: { key: string; value: string }) => void current().set(o.key, o.value),
      remove: async (o: { key: string }) => void current().delete(o.key),
      clear: async () => current().clear(),
    },
  };
});
vi.mock('@capacitor/preferences', () => ({ Preferences: store.Preferences }));

beforeEach(() => store.reset());

describe('PreferencesKeyValueBackend', () => {
  it('keeps its values as JSON texts in its own group and reads them back by type', async () => {
    // Uses the key locale in a second group as well, so a write that ignored the group would show
    // up as a changed value here.
    store.groups.set('other', new Map([['locale', '"fr"']]));
    const backend = new PreferencesKeyValueBackend('marovin');
    expect(await backend.loadAll()).toEqual(new Map());
    await backend.set('fontSize', 2.6);
    await backend.set('locale', 'ar');
    await backend.set('flags', [true, false]);
    await backend.set('session', { version: 2, data: { '7': 3 } });
    expect(store.groups.get('marovin')).toEqual(
      new Map([
        ['fontSize', '2.6'],
        ['locale', '"ar"'],
        ['flags', '[true,false]'],
        ['session', '{"version":2,"data":{"7":3}}'],
      ]),
    );
    expect(store.groups.get('other')).toEqual(new Map([['locale', '"fr"']]));

    // A new instance carries nothing over but the group name, so these values can only come from
    // the stored texts.
    const again = await new PreferencesKeyValueBackend('marovin').loadAll();
    expect(again.get('fontSize')).toBe(2.6);
    expect(again.get('locale')).toBe('ar');
    expect(again.get('flags')).toEqual([true, false]);
    expect(again.get('session')).toEqual({ version: 2, data: { '7': 3 } });
  });

  it('reads a text that is not JSON as that text, removes keys and clears only its group', async () => {
    store.groups.set('marovin', new Map([['legacy', 'Brightness.light'], ['gone', '1']]));
    store.groups.set('other', new Map([['kept', '1']]));
    const backend = new PreferencesKeyValueBackend('marovin');
    expect((await backend.loadAll()).get('legacy')).toBe('Brightness.light');
    await backend.remove('gone');
    expect([...store.groups.get('marovin')!.keys()]).toEqual(['legacy']);
    await backend.clear();
    expect(store.groups.get('marovin')!.size).toBe(0);
    expect(store.groups.get('other')!.size).toBe(1);
  });
});
