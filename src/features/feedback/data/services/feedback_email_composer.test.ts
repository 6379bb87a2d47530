/*
 * Checks the text FeedbackEmailComposer builds from a draft, an optional report path and the
 * device facts. No mail is sent and no app is started: the cases make plain objects and compare
 * whole subjects or bodies, so a change in wording, spacing or line order breaks them. English is
 * the usual language; Arabic and French composers show which parts are translated and which stay
 * fixed.
 */
import { describe, expect, it } from 'vitest';
import { SAr, SEn, SFr } from '../../../../generated/lang/s';
import { FeedbackDraft } from '../models/feedback_email';
import { FeedbackType } from '../models/feedback_type';
import { MisspellingContext } from '../models/misspelling_context';
import { FeedbackEmailComposer } from './feedback_email_composer';

const en = new FeedbackEmailComposer(new SEn(), 'help@example.org', '1.2.0 (7)');
const device = new Map([
  ['App version', '1.2.0 (7)'],
  ['Platform', 'Android 14 (SDK 34)'],
]);
const zikr = new MisspellingContext('أذكار الصباح', 3, 'سبحان الله', false);
const hadith = new MisspellingContext('Fake Hadith', 5, 'a saying', true);

describe('FeedbackEmailComposer', () => {
  it.each([
    [FeedbackType.bug, 'Marovin | Bug | v1.2.0 (7)'],
    [FeedbackType.featureRequest, 'Marovin | Feature | v1.2.0 (7)'],
    [FeedbackType.suggestion, 'Marovin | Suggestion | v1.2.0 (7)'],
    [FeedbackType.question, 'Marovin | Question | v1.2.0 (7)'],
    [FeedbackType.misspelling, 'Marovin | Misspelling | v1.2.0 (7)'],
    [FeedbackType.other, 'Marovin | Other | v1.2.0 (7)'],
  ])('the subject of a %s message is %s, in every language', (type, subject) => {
    const draft = new FeedbackDraft(type, 'hi', false);
    expect(en.subject(draft)).toBe(subject);
    // An Arabic composer must give the same subject, since only the type's code and the version
    // vary in it.
    expect(new FeedbackEmailComposer(new SAr(), 'help@example.org', '1.2.0 (7)').compose(draft, null, new Map()).subject).toBe(subject);
  });

  it('a message without device information is the trimmed message alone, with no attachment even when a path is given', () => {
    // The draft's third argument is false, so the composer drops both the path and the device map;
    // blanks and line breaks around the message go too.
    const email = en.compose(new FeedbackDraft(FeedbackType.bug, '  \n It crashed.\n\n  ', false), '/tmp/report.txt', device);
    expect(email).toEqual({ recipient: 'help@example.org', subject: 'Marovin | Bug | v1.2.0 (7)', body: 'It crashed.', attachmentPath: null });
  });

  it.each<[string, ReadonlyMap<string, string>, string | null, string]>([
    ['device facts and recorded errors', device, '/tmp/r.txt', 'Hi\n\n--- Device info ---\nApp version: 1.2.0 (7)\nPlatform: Android 14 (SDK 34)\n\nRecent errors are attached as a file.'],
    ['device facts and no recorded error', device, null, 'Hi\n\n--- Device info ---\nApp version: 1.2.0 (7)\nPlatform: Android 14 (SDK 34)'],
    ['no device facts but recorded errors', new Map(), '/tmp/r.txt', 'Hi\n\nRecent errors are attached as a file.'],
    ['nothing to add', new Map(), null, 'Hi'],
  ])('sharing device information with %s', (_, info, path, body) => {
    const email = en.compose(new FeedbackDraft(FeedbackType.question, 'Hi  ', true), path, info);
    // One blank line precedes each added block and the end is trimmed, so with no facts and no
    // path only "Hi" is left, without a newline.
    expect(email.body).toBe(body);
    expect(email.attachmentPath).toBe(path);
  });

  it('a spelling report of a book zikr gives its title, number and text, then the correction', () => {
    // Device information is shared here too, so the order of the whole body is pinned down:
    // details, correction, device facts, attachment note.
    const email = en.compose(new FeedbackDraft(FeedbackType.misspelling, ' سبحان الله وبحمده \n', true, zikr), '/tmp/r.txt', device);
    expect(email.subject).toBe('Marovin | Misspelling | v1.2.0 (7)');
    expect(email.body.split('\n')).toEqual([
      'Details:',
      'Title: أذكار الصباح',
      'Zikr Index: 3',
      'Text: سبحان الله',
      '',
      'It should be: سبحان الله وبحمده',
      '',
      '--- Device info ---',
      'App version: 1.2.0 (7)',
      'Platform: Android 14 (SDK 34)',
      '',
      'Recent errors are attached as a file.',
    ]);
  });

  // The context's title is "Fake Hadith" in all three rows, yet French prints "Faux hadiths": the
  // composer takes this line from the language texts. The quoted text and the correction are
  // passed through untranslated.
  it.each([
    [new SEn(), ['Details:', 'Subject: Fake Hadith', 'Card index: 5', 'Text: a saying', '', 'It should be: fixed']],
    [new SFr(), ['Détails:', 'Objet: Faux hadiths', 'Index des cartes: 5', 'Texte: a saying', '', 'Il devrait être: fixed']],
    [new SAr(), ['التفاصيل:', 'الموضوع: أحاديث لا تصح', 'البطاقة رقم: 5', 'النص: a saying', '', 'والصواب: fixed']],
  ])('a spelling report of a fabricated hadith names it by its card, without a title line (%#)', (s, lines) => {
    const email = new FeedbackEmailComposer(s, 'help@example.org', '1.0.0 (1)').compose(
      new FeedbackDraft(FeedbackType.misspelling, 'fixed', false, hadith),
      null,
      new Map(),
    );
    expect(email.body.split('\n')).toEqual(lines);
  });

  it('writes the body in the form\'s language, with the device lines in English', () => {
    const fr = new FeedbackEmailComposer(new SFr(), 'help@example.org', '1.0.0 (1)');
    // Only the heading and the closing note come from the French texts; "Text scale" and "1.00"
    // are copied from the map as they are.
    const body = fr.compose(new FeedbackDraft(FeedbackType.bug, 'Bonjour', true), '/tmp/r.txt', new Map([['Text scale', '1.00']])).body;
    expect(body).toBe("Bonjour\n\n--- Infos de l'appareil ---\nText scale: 1.00\n\nLes erreurs récentes sont jointes en fichier.");
  });
});
