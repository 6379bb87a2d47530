/*
 * Pins how the card settings are copied, stored as JSON and read back, how an export quality
 * becomes a pixel width, and how colour presets and the colour reset act on the settings. Cases
 * derive changed copies from the shared defaults, so none has to restore state for the next.
 * Reading goes through fromMap, which judges each member by itself, so one bad value costs only
 * that value. Preset cases feed the result of applyTo or the reset to presetInUse, which answers
 * an index into the row it was given, or -1 when nothing there matches.
 */
import { describe, expect, it } from 'vitest';
import { relativeLuminance } from '../../../../core/extensions/color_extension';
import { SharePresetId, kDarkSharePresets, kLightSharePresets, kShareColorPresets, presetInUse, resetShareColors } from './share_color_preset';
import { ShareExportQuality, ShareImageSettings } from './share_image_settings';

const ids = (list: readonly { id: string }[]) => list.map((p) => p.id);
const preset = (id: SharePresetId) => kShareColorPresets.find((p) => p.id === id)!;

describe('ShareImageSettings', () => {
  it('starts from the classic night colours with a light body colour, the virtue shown, the source hidden and quality high', () => {
    expect(ShareImageSettings.defaults.toMap()).toEqual({
      titleTextColor: 0xff01979f,
      bodyTextColor: 0xfffff8ee,
      additionalTextColor: 0xffffe2b9,
      backgroundColor: 0xff191a21,
      fontSize: 25,
      showFadl: true,
      showSource: false,
      removeDiacritics: false,
      exportQuality: 'high',
    });
    expect(presetInUse(kDarkSharePresets, ShareImageSettings.defaults)).toBe(0);
  });

  it('writes the nine keys in order, colours as integers and the quality by name, and reads them back equal', () => {
    const s = ShareImageSettings.defaults.copyWith({ bodyTextColor: 0xff123456, showSource: true, exportQuality: 'max' });
    const json = s.toJson();
    // Comparing the key list as an array checks the order too, which toEqual on the parsed object
    // would ignore.
    expect(Object.keys(JSON.parse(json))).toEqual([
      'titleTextColor',
      'bodyTextColor',
      'additionalTextColor',
      'backgroundColor',
      'fontSize',
      'showFadl',
      'showSource',
      'removeDiacritics',
      'exportQuality',
    ]);
    // JSON has no hex form: 0xff123456 is written as 4279383126 and parses back to the same
    // number.
    expect(JSON.parse(json)).toMatchObject({ bodyTextColor: 0xff123456, exportQuality: 'max' });
    expect(ShareImageSettings.fromJson(json).equals(s)).toBe(true);
  });

  it('never replaces the font size', () => {
    // The size has to come in through fromMap, because copyWith accepts none.
    const s = ShareImageSettings.fromMap({ ...ShareImageSettings.defaults.toMap(), fontSize: 31.5 });
    expect(s.copyWith({ showFadl: false } as never).fontSize).toBe(31.5);
    // The cast gets fontSize past a parameter type that leaves it out; at run time copyWith
    // ignores the key and carries 31.5 over.
    expect(s.copyWith({ fontSize: 10 } as never).fontSize).toBe(31.5);
  });

  it.each([
    ['a quality that names no member', { exportQuality: 'ultra' }, { exportQuality: 'high' }],
    ['a missing quality', { exportQuality: undefined }, { exportQuality: 'high' }],
    ['a colour of another type', { titleTextColor: 'red' }, { titleTextColor: 0xff01979f }],
    ['a colour out of range', { backgroundColor: -1 }, { backgroundColor: 0xff191a21 }],
    ['a switch of another type', { showFadl: 1 }, { showFadl: true }],
    ['a font size of another type', { fontSize: '40' }, { fontSize: 25 }],
  ])('reads %s as its default and keeps the other members', (_, change, expected) => {
    // showSource is set to the opposite of its default, so a reader that dropped the whole map for
    // one bad member would fail here.
    const stored = { ...ShareImageSettings.defaults.copyWith({ showSource: true }).toMap(), ...change };
    const s = ShareImageSettings.fromMap(stored).toMap();
    expect(s).toMatchObject({ ...expected, showSource: true });
  });

  it('reads text that is not JSON as the defaults', () => {
    expect(ShareImageSettings.fromJson('{broken').equals(ShareImageSettings.defaults)).toBe(true);
    // This text does parse, so the catch is not reached; fromMap swaps an array for an empty
    // object and each member falls back.
    expect(ShareImageSettings.fromJson('[1,2]').equals(ShareImageSettings.defaults)).toBe(true);
  });
});

describe('ShareExportQuality', () => {
  it.each([
    ['standard', 1, 1080],
    ['high', 1.5, 1620],
    ['max', 2, 2160],
  ] as const)('%s renders at ratio %d, %d pixels wide', (q, ratio, width) => {
    expect(ShareExportQuality.pixelRatio(q)).toBe(ratio);
    expect(ShareExportQuality.exportWidth(q)).toBe(width);
    expect(ShareExportQuality.fromName(q)).toBe(q);
  });

  it('reads a missing or unknown name as high', () => {
    // map also passes an index and the array, which fromName ignores. 'Max' falls back because
    // names are compared exactly, case included.
    expect([null, undefined, '', 'ultra', 'Max'].map(ShareExportQuality.fromName)).toEqual(['high', 'high', 'high', 'high', 'high']);
  });
});

describe('colour presets', () => {
  it('puts the first six in the dark row and the last five in the light row, each in list order', () => {
    expect(ids(kDarkSharePresets)).toEqual(['classicNight', 'emeraldNight', 'midnightGold', 'deepOcean', 'royalPurple', 'charcoalCoral']);
    expect(ids(kLightSharePresets)).toEqual(['parchment', 'mintGarden', 'cleanWhite', 'roseDawn', 'skyMorning']);
    for (const p of kDarkSharePresets) expect(relativeLuminance(p.background)).toBeLessThan(0.4);
    // A luminance of exactly 0.4 counts as light, so the two bounds neither overlap nor leave a
    // gap.
    for (const p of kLightSharePresets) expect(relativeLuminance(p.background)).toBeGreaterThanOrEqual(0.4);
  });

  it('applying parchment sets the background, the title and both text colours, and selects it in the light row only', () => {
    const s = preset('parchment').applyTo(ShareImageSettings.defaults);
    expect(s).toMatchObject({ backgroundColor: 0xfff6eedc, titleTextColor: 0xff8b5e34, additionalTextColor: 0xff3b2a1a, bodyTextColor: 0xff3b2a1a });
    expect(presetInUse(kLightSharePresets, s)).toBe(0);
    expect(presetInUse(kDarkSharePresets, s)).toBe(-1);
  });

  it('matches on the background, title and text colours whatever the body colour', () => {
    const s = preset('deepOcean').applyTo(ShareImageSettings.defaults).copyWith({ bodyTextColor: 0xff000000 });
    expect(kDarkSharePresets[presetInUse(kDarkSharePresets, s)].id).toBe('deepOcean');
    expect(presetInUse(kDarkSharePresets, s.copyWith({ titleTextColor: 0xff000001 }))).toBe(-1);
  });

  it('a reset brings back the four colours, keeps the switches and the quality, and selects classic night', () => {
    const changed = preset('roseDawn').applyTo(ShareImageSettings.defaults).copyWith({ showSource: true, exportQuality: 'max' });
    const reset = resetShareColors(changed);
    // Only the two changed members are laid over the defaults, so a colour left from roseDawn
    // fails here, and so does a lost switch.
    expect(reset.toMap()).toEqual({ ...ShareImageSettings.defaults.toMap(), showSource: true, exportQuality: 'max' });
    expect(kDarkSharePresets[presetInUse(kDarkSharePresets, reset)].id).toBe('classicNight');
  });
});
