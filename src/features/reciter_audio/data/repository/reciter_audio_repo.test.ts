/*
 * Checks the fixed list of reciters and the repository that keeps the audio choices in a key-value
 * box. Each repository test seeds a fresh in-memory box with raw values, so damaged entries can be
 * tried without going through the setters. The rule behind most cases is that an unknown reciter
 * or a value of the wrong type reads as the default, or as no job, and does not throw.
 */
import { describe, expect, it } from 'vitest';
import { KeyValueContainer, type KeyValue } from '../../../../platform/key_value/key_value_container';
import { MemoryKeyValueBackend } from '../../../../platform/key_value/memory_key_value';
import { Reciter, ReciterName } from '../../domain/entities/reciter';
import { ReciterAudioRepo } from './reciter_audio_repo';

/**
 * The box is returned as well, so a test can look at the raw form of what the repository wrote.
 */
async function repoWith(stored: Record<string, KeyValue> = {}) {
  const box = new KeyValueContainer('t', new MemoryKeyValueBackend(stored));
  await box.open();
  return { box, repo: new ReciterAudioRepo(box) };
}

describe('Reciter', () => {
  it('has three rows, only the first ships with the application', () => {
    expect(Reciter.all).toHaveLength(3);
    expect(Reciter.all.map((r) => r.includedInApp)).toEqual([true, false, false]);
    expect(new Set(Reciter.all.map((r) => r.slug)).size).toBe(3);
    // Lower-case words joined by single underscores: reciter_two passes, while a digit or a
    // trailing underscore would not.
    for (const r of Reciter.all) expect(r.slug).toMatch(/^[a-z]+(_[a-z]+)*$/);
  });

  it('finds rows by identifier and names them by language', () => {
    // Compares by identity: the lookup returns the row of the list itself.
    expect(Reciter.bySlug('reciter_two')).toBe(Reciter.all[1]);
    expect(Reciter.bySlug('nobody')).toBeNull();
    expect(Reciter.bySlug(null)).toBeNull();
    const r = Reciter.all[0];
    expect(ReciterName.localizedName(r, 'ar')).toBe(r.nameAr);
    expect(ReciterName.localizedName(r, 'en')).toBe(r.nameEn);
    // A language with no name of its own falls back to the English one.
    expect(ReciterName.localizedName(r, 'fr')).toBe(r.nameEn);
  });
});

describe('ReciterAudioRepo', () => {
  it('defaults to the first reciter and allows streaming', async () => {
    const { repo } = await repoWith();
    expect(repo.getReciter()).toBe(Reciter.all[0]);
    expect(repo.getAllowStream()).toBe(true);
    expect(repo.loadJob()).toBeNull();
  });

  it.each([
    [{ audio_reciter: 'gone_reciter' }, Reciter.all[0]],
    [{ audio_reciter: 7 }, Reciter.all[0]],
    [{ audio_reciter: 'reciter_three' }, Reciter.all[2]],
  ])('reads the stored reciter %j', async (stored, expected) => {
    const { repo } = await repoWith(stored);
    // An identifier no longer in the list and a number both lead to the first reciter; a known
    // identifier is honoured.
    expect(repo.getReciter()).toBe(expected);
  });

  it('reads a non-boolean streaming switch as on', async () => {
    const { repo } = await repoWith({ audio_allow_stream: 'no' });
    // The text 'no' is not a boolean, so it counts as unset and the default applies. The false
    // stored next is a real value and must survive that default.
    expect(repo.getAllowStream()).toBe(true);
    await repo.setAllowStream(false);
    expect(repo.getAllowStream()).toBe(false);
  });

  it('stores and restores a job, always with its title id', async () => {
    const { repo, box } = await repoWith();
    await repo.saveJob(Reciter.all[1], null);
    // The stored entry holds the reciter's identifier, not the row, and writes the null title out
    // explicitly.
    expect(box.read('audio_download_job')).toEqual({ reciter: 'reciter_two', titleId: null });
    expect(repo.loadJob()).toEqual({ reciter: Reciter.all[1], titleId: null });
    await repo.saveJob(Reciter.all[2], 12);
    expect(repo.loadJob()).toEqual({ reciter: Reciter.all[2], titleId: 12 });
    await repo.clearJob();
    expect(repo.loadJob()).toBeNull();
  });

  it.each([
    [{ reciter: 'nobody', titleId: 1 }],
    [{ reciter: 3, titleId: 1 }],
    [{ reciter: 'reciter_two', titleId: '1' }],
    [{ reciter: 'reciter_two', titleId: 1.5 }],
    [['reciter_two']],
    ['reciter_two'],
  ])('a malformed job entry %j reads as none', async (entry) => {
    const { repo } = await repoWith({ audio_download_job: entry as KeyValue });
    // The cases fail in turn on an unknown reciter, a reciter that is not text, a title id that is
    // text, a fractional one, and two entries that are not maps.
    expect(repo.loadJob()).toBeNull();
  });
});
