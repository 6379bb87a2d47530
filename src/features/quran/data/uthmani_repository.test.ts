/*
 * Checks that reading many verse ranges at once gives the same text as reading them one by one.
 * Each test gets a fresh library environment with a small Quran database of 14 verses, closed
 * again afterwards. The first test covers the edge cases of a range, the second a list long enough
 * to be split over several statements.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type LibraryEnv, createLibraryEnv, writeQuranDb } from '../../home/data/testing/library_fixture';
import { UthmaniRepository, arabicTextKey } from './uthmani_repository';

describe('UthmaniRepository on a fixture Quran text', () => {
  let env: LibraryEnv;
  beforeEach(async () => {
    env = await createLibraryEnv();
    // Suras 1 and 2 with five verses each, sura 3 without verse 2.
    writeQuranDb(
      env.assetDbDir,
      [1, 2, 3].flatMap((sura) => [1, 2, 3, 4, 5].filter((a) => !(sura === 3 && a === 2)).map((ayah) => ({ sura, ayah, text: `v${sura}.${ayah}` }))),
    );
  });
  afterEach(() => env.close());

  it('reads many ranges in one go, each as getArabicText gives it', async () => {
    const repo = new UthmaniRepository();
    const spans = [
      { sura: 1, firstAyah: 1, lastAyah: 3 },
      { sura: 2, firstAyah: 2, lastAyah: 2 },
      { sura: 2, firstAyah: 4, lastAyah: 9 }, // runs past the sura's end
      { sura: 3, firstAyah: 1, lastAyah: 3 }, // a missing verse inside
      { sura: 1, firstAyah: 2, lastAyah: 4 }, // overlaps the first range
      { sura: 9, firstAyah: 1, lastAyah: 1 }, // no such verse
      { sura: 1, firstAyah: 4, lastAyah: 2 }, // backwards
    ];
    const got = await repo.getArabicTexts(spans);
    // An absent key would give undefined and fail here, so ranges without verses must still be in
    // the map, as empty text. Range 2:4-9 yields verses 4 and 5 only.
    for (const s of spans) expect(got.get(arabicTextKey(s.sura, s.firstAyah, s.lastAyah))).toBe(await repo.getArabicText(s.sura, s.firstAyah, s.lastAyah));
    // Both readers share one formatting function, so comparing them cannot show a wrong format;
    // these literal texts pin it.
    expect(got.get(arabicTextKey(1, 1, 3))).toBe(' v1.1 ١ v1.2 ٢ v1.3 ٣');
    expect(got.get(arabicTextKey(3, 1, 3))).toBe(' v3.1 ١ v3.3 ٣');
    expect(await repo.getArabicTexts([])).toEqual(new Map());
  });

  it('reads more ranges than one statement binds', async () => {
    // At 300 ranges per statement, 700 take three: 300, 300 and 100. Sura repeats every 3 and
    // verse every 5, so there are just 15 different ranges, which is the map size expected below.
    // Index 13, for example, gives sura 2, verse 4.
    const spans = Array.from({ length: 700 }, (_, i) => ({ sura: (i % 3) + 1, firstAyah: (i % 5) + 1, lastAyah: (i % 5) + 1 }));
    const got = await new UthmaniRepository().getArabicTexts(spans);
    expect(got.get(arabicTextKey(2, 4, 4))).toBe(' v2.4 ٤');
    expect(got.get(arabicTextKey(3, 2, 2))).toBe('');
    expect(got.size).toBe(15);
  });
});
