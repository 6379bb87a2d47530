/*
 * Checks the pure helpers behind the colour dialog and the preset list, without rendering
 * anything: code formatting and parsing, input filtering, the HSV round trip, and the scroll
 * offset of a tile.
 */
import { describe, expect, it } from 'vitest';
import { argbOfHsv, hsvOfArgb } from '../../../../core/extensions/color_extension';
import { ColorHexCode, colorOfHexInput, filterHexInput } from './select_color_dialog';
import { centredTileOffset } from './share_image_settings_editor';

describe('colour codes', () => {
  it.each([
    [0xff01979f, '#01979F'],
    [0xff000000, '#000000'],
    [0x002ec4a6, '#2EC4A6'],
    [0xffffffff, '#FFFFFF'],
  ])('%s shows as %s, its opacity dropped', (color, code) => {
    expect(ColorHexCode.hexCode(color)).toBe(code);
  });

  it.each([
    ['#2EC4A6', 0xff2ec4a6],
    ['2ec4a6', 0xff2ec4a6],
    ['#2EC4A', null],
    ['#12#456', null],
    ['#2EC4A6F', null],
    ['', null],
  ])('the typed code %j gives %s', (text, color) => {
    expect(colorOfHexInput(text)).toBe(color);
  });

  it('keeps only "#" and hexadecimal digits, at most seven', () => {
    // "g", "-" and the space go first, then the cut to seven drops the last "f"; letter case is
    // kept.
    expect(filterHexInput('#2g-EC 4a6ff')).toBe('#2EC4a6');
  });

  it('keeps a colour exactly through hue, saturation and value', () => {
    for (const c of [0xff2ec4a6, 0xff01979f, 0xff000000, 0xffffffff, 0xff8b5e34, 0xfffceef0, 0xff123456]) {
      expect(argbOfHsv(hsvOfArgb(c)).toString(16)).toBe(c.toString(16));
    }
  });
});

describe('centredTileOffset', () => {
  it.each([
    [0, 380, 1000, 0],
    [3, 380, 1000, 3 * 128 - (380 - 116) / 2],
    [5, 380, 300, 300],
  ])('tile %d in a list %d wide that scrolls %d is at %d', (index, visible, max, offset) => {
    // Tile 0 gives -132, raised to 0; tile 3 gives 384 - 132 = 252; tile 5 gives 508, cut to the
    // range's 300.
    expect(centredTileOffset(index, visible, max)).toBe(offset);
  });
});
