/*
 * Checks where the repo takes the card settings from: the one stored JSON value when it is there,
 * otherwise the older single keys with a default for each. Every case seeds an in-memory backend,
 * opens a container on it and reads through the shareImageSettings getter. The getter asks the
 * container anew each time, so an update made through the repo shows in the next read.
 */
import { describe, expect, it } from 'vitest';
import { KeyValueContainer, kAppStorageKey } from '../../../../platform/key_value/key_value_container';
import { MemoryKeyValueBackend } from '../../../../platform/key_value/memory_key_value';
import { ShareImageSettings } from '../models/share_image_settings';
import { ShareAsImageRepo, kShareImageSettingsKey } from './share_as_image_repo';

async function repoWith(values: Record<string, unknown>): Promise<{ repo: ShareAsImageRepo; box: KeyValueContainer }> {
  const box = new KeyValueContainer(kAppStorageKey, new MemoryKeyValueBackend(values as Record<string, never>));
  // The getter is synchronous and cannot wait for the container, so the container is opened before
  // the repo is built.
  await box.open();
  return { repo: new ShareAsImageRepo(box), box };
}

describe('ShareAsImageRepo', () => {
  it('without any stored key gives the defaults', async () => {
    const { repo } = await repoWith({});
    expect(repo.shareImageSettings.equals(ShareImageSettings.defaults)).toBe(true);
  });

  it('reads the older single keys, each with its own default, and the quality high', async () => {
    const { repo } = await repoWith({ share_image_show_source: true });
    expect(repo.shareImageSettings.toMap()).toEqual({ ...ShareImageSettings.defaults.toMap(), showSource: true, exportQuality: 'high' });
    const all = await repoWith({
      share_image_title_text_color: 0xff111111,
      share_image_body_text_color: 0xff222222,
      share_image_additional_text_color: 0xff333333,
      share_image_background_color: 0xff444444,
      share_image_font_size: 30.5,
      share_image_show_fadl: false,
      share_image_show_source: true,
      share_image_remove_tashkel: true,
    });
    // The quality has no older key, so it stays high even with all eight of the others stored.
    expect(all.repo.shareImageSettings.toMap()).toEqual({
      titleTextColor: 0xff111111,
      bodyTextColor: 0xff222222,
      additionalTextColor: 0xff333333,
      backgroundColor: 0xff444444,
      fontSize: 30.5,
      showFadl: false,
      showSource: true,
      removeDiacritics: true,
      exportQuality: 'high',
    });
  });

  it('once the settings are stored as one value, only that value is read and the older keys stay', async () => {
    const { repo, box } = await repoWith({ share_image_show_source: true, share_image_remove_tashkel: true });
    // next keeps showSource and removeDiacritics at false while the older keys hold true, so any
    // mixing of the two sources would show.
    const next = ShareImageSettings.defaults.copyWith({ exportQuality: 'standard', bodyTextColor: 0xff0000ff });
    await repo.updateShareImageSettings(next);
    expect(box.getString(kShareImageSettingsKey)).toBe(next.toJson());
    expect(repo.shareImageSettings.equals(next)).toBe(true);
    expect(repo.shareImageSettings.showSource).toBe(false);
    expect(box.getBool('share_image_show_source')).toBe(true);
  });

  it('reads a stored quality that names no member as high, the rest as stored', async () => {
    const stored = { ...ShareImageSettings.defaults.copyWith({ showFadl: false }).toMap(), exportQuality: 'ultra' };
    const { repo } = await repoWith({ [kShareImageSettingsKey]: JSON.stringify(stored) });
    expect(repo.shareImageSettings.toMap()).toEqual({ ...stored, exportQuality: 'high' });
  });

  it('reads a stored value that is not JSON as the defaults, without the older keys', async () => {
    const { repo } = await repoWith({ [kShareImageSettingsKey]: 'not json', share_image_show_source: true });
    // Any string under the new key selects the JSON path; when it does not parse, the older
    // showSource of true is still not consulted.
    expect(repo.shareImageSettings.equals(ShareImageSettings.defaults)).toBe(true);
  });
});
