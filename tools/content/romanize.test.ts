import { describe, expect, it } from 'vitest';
import { romanize } from './romanize';

describe('romanize', () => {
  it.each([
    ['بِسْمِ اللَّهِ الرَّحْمَٰنِ الرَّحِيمِ', 'Bismi Allaahi r-rahmaani r-rahiimi'],
    ['سُبْحَانَ اللَّهِ وَبِحَمْدِهِ', 'Subhaana Allaahi wabihamdihi'],
    ['أَعُوذُ بِاللَّهِ مِنَ الشَّيْطَانِ الرَّجِيمِ', 'A`uudhu billaahi min ash-shaytaani r-rajiim'],
    ['الْحَمْدُ لِلَّهِ رَبِّ الْعَالَمِينَ', 'Al-hamdu lillaahi rabbi l-`aalamiina'],
    ['لَا إِلَٰهَ إِلَّا اللَّهُ وَحْدَهُ لَا شَرِيكَ لَهُ', 'Laa ilaaha illaa Allaahu wahdahu laa shariika lahu'],
    ['اللَّهُمَّ بِكَ أَصْبَحْنَا', 'Allaahumma bika asbahnaa'],
    ['وَهُوَ عَلَىٰ كُلِّ شَيْءٍ قَدِيرٌ', "Wahuwa `alaa kulli shay'in qadiirun"],
    ['قَالُوا سَمِعْنَا', 'Qaaluu sami`naa'],
    ['رَضِيتُ بِاللَّهِ رَبًّا، وَبِالْإِسْلَامِ دِينًا', "Radiitu billaahi rabban, wabil-'islaami diinan"],
    ['مَثَلُ الَّذِي يَذْكُرُ رَبَّهُ', 'Mathalu lladhii yadhkuru rabbahu'],
    // Uthmani spelling of the Quran text: small sukun, connecting alef, small waw, open tanween.
    ['ٱللَّهُ لَآ إِلَٰهَ إِلَّا هُوَ ٱلۡحَيُّ ٱلۡقَيُّومُۚ', 'Allaahu laa ilaaha illaa huwa l-hayyu l-qayyuumu'],
    ['لَا تَأۡخُذُهُۥ سِنَة\u08F1 وَلَا نَوۡم\u08F1ۚ', "Laa ta'khudhuhuu sinatun walaa nawmun"],
    ['وَٱذۡكُر رَّبَّكَ', 'Wadhkur rabbaka'],
  ])('%s', (arabic, latin) => {
    expect(romanize(arabic)).toBe(latin);
  });

  it('keeps lines, drops verse brackets and numbers, and writes only ASCII', () => {
    const out = romanize('قُلۡ هُوَ ٱللَّهُ أَحَدٌ ١ ﴾\n\n﴿ ٱللَّهُ ٱلصَّمَدُ ٢');
    expect(out).toBe('Qul huwa Allaahu ahadun\nAllaahu s-samadu');
    expect(out).toMatch(/^[\x20-\x7E\n]+$/);
  });

  it('is deterministic', () => {
    const text = 'أَمْسَيْنَا وَأَمْسَى الْمُلْكُ لِلَّهِ';
    expect(romanize(text)).toBe(romanize(text));
  });
});
