/*
 * Runs the feedback sheet in a rendered page with the real cubit, composer and error log, while
 * the sender, the device facts, the clipboard and the toasts are fakes. open() renders the form,
 * fire() edits a field and send() presses the button; the tests then compare what the fakes kept
 * and how often close was called. beforeEach makes the sender and clipboard anew, so open() must
 * run inside a test, and a changed answer or gate must be set before sending.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshApp } from '../../../../../test/support/node_env';
import { sl } from '../../../../core/di/service_locator';
import { OverlayHost } from '../../../../core/shared/dialogs/present';
import { SEn } from '../../../../generated/lang/s';
import { SContext } from '../../../../generated/lang/use_s';
import { FakeTextShareService, setTextShareService } from '../../../zikr_viewer/data/services/text_share_service';
import { kFeedbackAddress } from '../../data/feedback_address';
import { FeedbackType } from '../../data/models/feedback_type';
import { MisspellingContext } from '../../data/models/misspelling_context';
import { ErrorLogStore } from '../../data/services/error_log_store';
import { FeedbackEmailComposer } from '../../data/services/feedback_email_composer';
import { FixedDeviceInfoCollector, RecordingFeedbackSender } from '../../data/testing/feedback_fakes';
import { FeedbackCubit } from '../controller/feedback_cubit';
import { FeedbackSheet } from './feedback_sheet';

/**
 * vi.mock is moved above the imports, and vi.hoisted creates the array just as early, so the
 * mock's factory can refer to it.
 */
const toasts = vi.hoisted(() => [] as string[]);
vi.mock('../../../../core/functions/show_toast', () => ({
  ToastType: { info: 0, error: 1, warning: 2, success: 3 },
  showToast: async (message: string) => void toasts.push(message),
}));

let sender: RecordingFeedbackSender;
let clipboard: FakeTextShareService;

beforeEach(async () => {
  await freshApp();
  sender = new RecordingFeedbackSender();
  clipboard = new FakeTextShareService();
  setTextShareService(clipboard);
  // Emptied in place, because the mocked showToast holds on to this very array.
  toasts.length = 0;
});
afterEach(() => setTextShareService(null));

function open(misspelling: MisspellingContext | null = null) {
  const collector = new FixedDeviceInfoCollector([
    ['App version', '1.0.0 (1)'],
    ['Time zone', 'Africa/Cairo'],
  ]);
  // The composer is built from the texts the cubit passes in, and the error log is the app's own,
  // so a test can record into it through sl and see the result in the sheet.
  const cubit = new FeedbackCubit(collector, (s) => new FeedbackEmailComposer(s, kFeedbackAddress, '1.0.0 (1)'), sl.get(ErrorLogStore), sender);
  const close = vi.fn();
  render(
    <SContext.Provider value={new SEn()}>
      <OverlayHost />
      <FeedbackSheet
        cubit={cubit}
        misspelling={misspelling}
        initialType={misspelling ? FeedbackType.misspelling : FeedbackType.bug}
        close={close}
      />
    </SContext.Provider>,
  );
  return { cubit, close };
}

/**
 * Ionic's fields announce edits as custom events with the new value in detail, so these are
 * dispatched by hand.
 */
async function fire(testId: string, type: 'ionChange' | 'ionInput', detail: object) {
  await act(async () => {
    screen.getByTestId(testId).dispatchEvent(new CustomEvent(type, { detail, bubbles: true }));
    // The zero timer lets pending promise callbacks run inside act, so the state they set is
    // rendered before the test goes on.
    await new Promise((r) => setTimeout(r, 0));
  });
}

async function send() {
  await act(async () => {
    fireEvent.click(screen.getByTestId('feedback-send'));
    await new Promise((r) => setTimeout(r, 0));
  });
}

/** Closes the preview dialog and waits until it is gone, so no dismissal runs after the test. */
async function closePreview() {
  fireEvent.click(within(screen.getByTestId('feedback-preview-dialog')).getByText('Close'));
  // queryByTestId gives null for a missing element where getByTestId would throw, so it can be
  // used to wait for absence.
  await waitFor(() => expect(screen.queryByTestId('feedback-preview-dialog')).toBeNull());
}

describe('FeedbackSheet', () => {
  it('the general form offers five types, starting at a bug report, and refuses a message of blanks', async () => {
    const { close } = open();
    expect(screen.getByText('Contact the developer')).toBeTruthy();
    const select = screen.getByTestId('feedback-type') as HTMLIonSelectElement;
    expect(select.value).toBe('bug');
    // The sixth type, misspelling, is not offered here; open() sets it only along with a context.
    expect([...select.querySelectorAll('ion-select-option')].map((o) => o.textContent)).toEqual([
      'Bug report',
      'Feature request',
      'Suggestion',
      'Question',
      'Other',
    ]);
    expect((screen.getByTestId('feedback-message') as HTMLIonTextareaElement).maxlength).toBe(3000);
    expect((screen.getByTestId('feedback-device-info') as HTMLIonCheckboxElement).checked).toBe(true);

    // Blanks and line breaks count as no message: the form shows the error, stays open and hands
    // nothing to the sender.
    await fire('feedback-message', 'ionInput', { value: '   \n  ' });
    await send();
    expect(screen.getByTestId('feedback-error').textContent).toBe('Please write a message first');
    expect(sender.sent).toEqual([]);
    expect(close).not.toHaveBeenCalled();
  });

  it('sends the chosen type and the message as typed, without device information when the box is cleared, then closes', async () => {
    const { close } = open();
    await fire('feedback-type', 'ionChange', { value: 'question' });
    await fire('feedback-message', 'ionInput', { value: ' Is there a widget? ' });
    await fire('feedback-device-info', 'ionChange', { checked: false });
    await send();
    await waitFor(() => expect(close).toHaveBeenCalled());
    // The blanks around the message are trimmed by the composer. With the box cleared, neither the
    // device facts nor a path may appear.
    expect(sender.sent.map((e) => [e.subject, e.body, e.attachmentPath])).toEqual([['Marovin | Question | v1.0.0 (1)', 'Is there a widget?', null]]);
    expect(close).toHaveBeenCalledTimes(1);
    expect(clipboard.copied).toEqual([]);
  });

  it('while sending, Send is disabled and shows a progress circle, so one form sends once', async () => {
    let release!: () => void;
    // The sender waits on this gate before it notes the e-mail, which keeps the form in its
    // sending state until release() is called.
    sender.gate = new Promise((r) => (release = r));
    const { close } = open();
    await fire('feedback-message', 'ionInput', { value: 'Hello' });
    await send();
    const button = screen.getByTestId('feedback-send') as HTMLIonButtonElement;
    await vi.waitFor(() => expect(button.disabled).toBe(true));
    expect(button.querySelector('ion-spinner')).not.toBeNull();
    // Had this second click reached the sender, it would wait on the same gate and leave a second
    // e-mail in sent after the release.
    fireEvent.click(button);
    release();
    await waitFor(() => expect(close).toHaveBeenCalledTimes(1));
    expect(sender.sent).toHaveLength(1);
  });

  it('with no mail app, copies the message just written and names the support address, then closes', async () => {
    sender.answer = false;
    const { close } = open();
    await fire('feedback-message', 'ionInput', { value: 'It froze' });
    await send();
    await waitFor(() => expect(close).toHaveBeenCalled());
    expect(clipboard.copied).toHaveLength(1);
    // The copied text is the very body given to the sender, so the device facts go along with the
    // message.
    expect(clipboard.copied[0]).toBe(sender.sent[0].body);
    expect(clipboard.copied[0].startsWith('It froze\n\n--- Device info ---\nApp version: 1.0.0 (1)')).toBe(true);
    expect(toasts).toEqual([`No mail app found. The message was copied, please send it to ${kFeedbackAddress}`]);
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('a spelling report about a fabricated hadith shows its card line and text, and sends the correction', async () => {
    const { close } = open(new MisspellingContext('Fake Hadith', 6, 'a widespread saying', true));
    expect(screen.getByText('Spelling mistake')).toBeTruthy();
    // The context already fixes the type, so the form has no selector.
    expect(screen.queryByTestId('feedback-type')).toBeNull();
    const card = screen.getByTestId('feedback-misspelling-card');
    // The card writes label and number without a colon, unlike the "Card index: 6" line of the
    // e-mail below.
    expect(card.firstElementChild?.textContent).toBe('Fake Hadith · Card index 6');
    expect(within(card).getByText('Current text')).toBeTruthy();
    expect(within(card).getByText('a widespread saying')).toBeTruthy();
    expect((screen.getByTestId('feedback-message') as HTMLIonTextareaElement).label).toBe('The correct text');

    await fire('feedback-message', 'ionInput', { value: 'a fixed saying' });
    await send();
    await waitFor(() => expect(close).toHaveBeenCalled());
    expect(sender.sent[0].subject).toBe('Marovin | Misspelling | v1.0.0 (1)');
    // The device facts come after these six lines, as the box is ticked at the start; the slice
    // leaves them out.
    expect(sender.sent[0].body.split('\n').slice(0, 6)).toEqual([
      'Details:',
      'Subject: Fake Hadith',
      'Card index: 6',
      'Text: a widespread saying',
      '',
      'It should be: a fixed saying',
    ]);
  });

  it('a spelling report about a book zikr names its title and zikr number', () => {
    open(new MisspellingContext('أذكار المساء', 12, 'أمسينا', false));
    expect(screen.getByTestId('feedback-misspelling-card').firstElementChild?.textContent).toBe('أذكار المساء · Zikr Index 12');
  });

  it('"What will be shared?" shows the device facts and the recent errors, even with the box cleared', async () => {
    open();
    await fire('feedback-device-info', 'ionChange', { checked: false });
    fireEvent.click(screen.getByTestId('feedback-preview'));
    const dialog = await screen.findByTestId('feedback-preview-dialog');
    expect(within(dialog).getByText('Data that will be shared')).toBeTruthy();
    // textContent joins the two rows without a break, hence "(1)Time zone".
    expect(within(dialog).getByTestId('feedback-preview-device').textContent).toBe('App version: 1.0.0 (1)Time zone: Africa/Cairo');
    expect(within(dialog).getByText('No errors recorded')).toBeTruthy();
    await closePreview();
  });

  it('the preview holds the report of an error recorded a moment ago', async () => {
    open();
    // record() adds the entry in memory at once and recent() waits for its write, so the preview
    // can be opened without a delay after this call.
    sl.get(ErrorLogStore).record(new Error('just now'), 'at z', 'test');
    fireEvent.click(screen.getByTestId('feedback-preview'));
    const errors = await screen.findByTestId('feedback-preview-errors');
    expect(errors.textContent).toContain('Recent errors\n');
    expect(errors.textContent).toContain('Error: just now');
    await closePreview();
  });
});
