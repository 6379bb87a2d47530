/*
 * Checks the path from a locale to the texts on screen. Language codes are resolved first, then
 * lookupS and SDelegate turn a locale into one of the three language objects, whose texts are
 * compared with each other, and last SX hands out the current object. Only SX keeps state from one
 * call to the next, so its block resets it after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppLanguages } from '../../features/localization/data/models/app_languages';
import { SAr, SDelegate, SEn, SFr, lookupS, type S } from './s';
import { SX } from './sx';
import { pick } from './use_s';

// The table covers both separators (fr_CA, en-US), upper case (EN) and input with no usable
// language: an unknown code, an empty string, null and undefined must all end at ar.
describe('AppLanguages.resolveCode', () => {
  it.each([
    ['fr_FR', 'fr'],
    ['en_GB', 'en'],
    ['ar_EG', 'ar'],
    ['de_DE', 'ar'],
    ['zh', 'ar'],
    ['EN', 'en'],
    ['en-US', 'en'],
    ['fr_CA', 'fr'],
    ['', 'ar'],
    [null, 'ar'],
    [undefined, 'ar'],
  ])('%s gives %s', (code, expected) => {
    expect(AppLanguages.resolveCode(code)).toBe(expected);
  });

  it('lists the three languages in order with their native names and direction', () => {
    expect(AppLanguages.all.map((l) => [l.code, l.nativeName, l.isRtl])).toEqual([
      ['ar', 'العربية', true],
      ['en', 'English', false],
      ['fr', 'Français', false],
    ]);
    expect(AppLanguages.isSupported(undefined)).toBe(false);
    expect(AppLanguages.isSupported('fr')).toBe(true);
    // A bare code is required here, while SDelegate.isSupported strips the region first and so
    // accepts fr_BE.
    expect(AppLanguages.isSupported('fr_FR')).toBe(false);
  });
});

describe('lookupS and the delegate', () => {
  it.each<[string, new () => S]>([
    ['ar', SAr],
    ['en', SEn],
    ['fr', SFr],
    ['fr_CA', SFr],
    ['en-GB', SEn],
  ])('%s gives a new %o', (locale, type) => {
    const a = lookupS(locale);
    expect(a).toBeInstanceOf(type);
    // Each lookup constructs a new object, so compare languageCode or the class, not object
    // identity, to tell whether the language changed.
    expect(lookupS(locale)).not.toBe(a);
  });

  it('raises for an unsupported locale and names it', () => {
    // The quotes in the pattern tie the match to the locale as it stands in the message.
    expect(() => lookupS('de')).toThrow(/"de"/);
    expect(SDelegate.isSupported('de_DE')).toBe(false);
    expect(SDelegate.isSupported('fr_BE')).toBe(true);
    expect(SDelegate.shouldReload()).toBe(false);
  });

  it('resolves a locale to the supported one with its language, else Arabic', async () => {
    expect(SDelegate.resolve('fr_FR')).toBe('fr');
    expect(SDelegate.resolve('de')).toBe('ar');
    expect(SDelegate.resolve(null)).toBe('ar');
    expect(await SDelegate.load('en')).toBeInstanceOf(SEn);
  });

  it('every language gives every text, and the texts differ where the languages do', () => {
    const ar = new SAr() as unknown as Record<string, unknown>;
    const en = new SEn() as unknown as Record<string, unknown>;
    const fr = new SFr() as unknown as Record<string, unknown>;
    // The type check already demands every key; this compares the objects at run time, after the
    // sections are merged. Sorting makes the order of the keys irrelevant.
    expect(Object.keys(ar).sort()).toEqual(Object.keys(en).sort());
    expect(Object.keys(fr).sort()).toEqual(Object.keys(en).sort());
    for (const key of Object.keys(en)) {
      // The second argument puts the key into the failure message, as the loop would otherwise not
      // show which text is absent.
      for (const o of [ar, en, fr]) expect(o[key], key).not.toBeUndefined();
    }
    expect([ar.start, en.start, fr.start]).toEqual(['البدء', 'Start', 'Démarrer']);
  });

  it('a text with arguments places them in each language', () => {
    const names = ['C', 'B', 'A'];
    expect(new SEn().whatsNewDownloadBody(names)).toContain('(C, B or A)');
    expect(new SFr().whatsNewDownloadBody(names)).toContain('(C, B ou A)');
    expect(new SAr().whatsNewDownloadBody(names)).toContain('(C، B أو A)');
  });

  it('pick: French, English, otherwise Arabic', () => {
    const forms = { ar: 'a', en: 'e', fr: 'f' };
    expect([pick(new SAr(), forms), pick(new SEn(), forms), pick(new SFr(), forms)]).toEqual(['a', 'e', 'f']);
  });
});

describe('SX', () => {
  afterEach(() => SX.resetForTests());

  it('raises before start-up, then follows the language shown while the root is mounted', () => {
    expect(() => SX.current).toThrow();
    expect(() => SX.appName).toThrow();
    SX.load('ar');
    expect(SX.current).toBeInstanceOf(SAr);
    // The provider closes over this variable, so setting it to null later acts like unmounting the
    // root without registering a new provider.
    let shown: S | null = new SFr();
    SX.setCurrentProvider(() => shown);
    expect(SX.current).toBeInstanceOf(SFr);
    expect(SX.appName).toBe('Marovin');
    // Without a mounted root it falls back to the start-up object, which a later load does not replace.
    shown = null;
    SX.load('en');
    expect(SX.current).toBeInstanceOf(SAr);
  });
});
