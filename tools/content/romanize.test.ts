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
    // (the Quran text writes its prolongation sign on a plain alef: U+0627 U+0653)
    ['ٱللَّهُ لَا\u0653 إِلَٰهَ إِلَّا هُوَ ٱلۡحَيُّ ٱلۡقَيُّومُۚ', 'Allaahu laa ilaaha illaa huwa l-hayyu l-qayyuumu'],
    ['لَا تَأۡخُذُهُۥ سِنَة\u08F1 وَلَا نَوۡم\u08F1ۚ', "Laa ta'khudhuhuu sinatun walaa nawmun"],
    ['وَٱذۡكُر رَّبَّكَ', 'Wadhkur rabbaka'],
    // Long a that ordinary spelling leaves unwritten, with and without prefixes and suffixes.
    ['لَا إِلَهَ إِلَّا أَنْتَ', 'Laa ilaaha illaa anta'],
    ['إِلَهِي وَإِلَهَكُمْ', "Ilaahii wa'ilaahakum"],
    ['هَذَا', 'Haadhaa'],
    ['هَذِهِ السُّوقِ', 'Haadhihi s-suuqi'],
    ['بِهَذَا', 'Bihaadhaa'],
    ['هَؤُلَاءِ', "Haa'ulaa'i"],
    ['ذَلِكَ وَكَذَلِكَ', 'Dhaalika wakadhaalika'],
    ['وَلَكِنْ', 'Walaakin'],
    ['الرَّحْمَنِ الرَّحِيمِ', 'Ar-rahmaani r-rahiimi'],
    ['يَا رَحْمَنُ', 'Yaa rahmaanu'],
    ['السَّمَوَاتِ', 'As-samaawaati'],
    ['أُولَئِكَ', "Ulaa'ika"],
    ['أُولِي الْأَلْبَابِ', "Ulii l-'albaabi"],
    // ...but not in words that only look alike.
    ['لَكَ', 'Laka'],
    ['الْأُولَى', "Al-'uulaa"],
    ['أَلْهَاكُمُ', 'Alhaakumu'],
    // The madda of ordinary spelling is a hamza with a long a, inside a word and after a prefix.
    ['مِنْ كَآبَةِ الْمَنْظَرِ', "Min ka'aabati l-manzari"],
    ['وَآمِنْ رَوْعَاتِي', "Wa'aamin raw`aatii"],
    ['الْقُرْآنَ', "Al-qur'aana"],
    ['آمَنْتُ', 'Aamantu'],
    ['اللَّهُمَّ أْجُرْنِي', "Allaahumma 'jurnii"],
    // Tanween before a connecting alef takes a kasra; a comma or a verse's end is a pause.
    ['آتِ مُحَمَّدًا الْوَسِيلَةَ', 'Aati muhammadani l-wasiilata'],
    ['رَجُلٌ الْيَوْمَ', 'Rajuluni l-yawma'],
    ['خَيْرًا، الْيَوْمَ', 'Khayran, al-yawma'],
    ['عِلْمًا نَافِعًا', '`ilman naafi`an'],
    ['نَسۡتَعِينُ ٥ ٱهۡدِنَا ٱلصِّرَٰطَ', 'Nasta`iinu ihdinaa s-siraata'],
    ['رَبِّ ٱلۡعَٰلَمِينَ ٢ ٱلرَّحۡمَٰنِ', 'Rabbi l-`aalamiina ar-rahmaani'],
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
