/** The font families the user may choose for the whole application, in the order offered. */
export const kFontFamilies: readonly string[] = [
  'Roboto',
  'Cairo',
  'Amiri',
  'Marhey',
  'Vazirmatn',
  'ElMessiri',
  'Harmattan',
  'Lateef',
  'Mada',
  'Changa',
  'ArefRuqaa',
  'Tajawal',
  'NotoNastaliqUrdu',
  'Lalezar',
  'Uthmanic',
  'ReemKufi',
  'Rakkas',
];

/** The text each family is shown with. */
export const kFontSampleText = 'سُبْحَانَ اللَّهِ وَبِحَمْدِهِ سُبْحَانَ اللَّهِ الْعَظِيمِ';
