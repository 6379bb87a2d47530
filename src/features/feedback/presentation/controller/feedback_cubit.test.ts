/*
 * Checks what FeedbackCubit sends, records and emits, using a fixed device collector, a recording
 * sender and a fixed clock in place of the real ones. The error log and the file system come from
 * a fresh app, so report files are really written and read back. Each test builds its own set
 * through make, submits drafts or asks for a preview, and then inspects the sender, the log, the
 * files and the list of emitted busy flags.
 */
import { describe, expect, it } from 'vitest';
import { freshApp } from '../../../../../test/support/node_env';
import { sl } from '../../../../core/di/service_locator';
import { SEn } from '../../../../generated/lang/s';
import { FeedbackDraft } from '../../data/models/feedback_email';
import { FeedbackType } from '../../data/models/feedback_type';
import { ErrorLogStore } from '../../data/services/error_log_store';
import { FeedbackEmailComposer } from '../../data/services/feedback_email_composer';
import { FixedDeviceInfoCollector, RecordingFeedbackSender } from '../../data/testing/feedback_fakes';
import { FeedbackCubit, FeedbackSendResult, FeedbackState } from './feedback_cubit';

const s = new SEn();
/**
 * Months count from zero, so 2 is March; the report header is expected to read
 * 2024-03-05T07:08:09.010, with the 10 milliseconds padded to three digits.
 */
const kNow = new Date(2024, 2, 5, 7, 8, 9, 10);

async function make(options: { tempDir?: () => Promise<string> } = {}) {
  // Has to run before the locator is asked for the ErrorLogStore below.
  const app = await freshApp();
  // The cubit looks up the key "App version" by this exact spelling for the report header, and the
  // order of the pairs is the order expected in the body.
  const collector = new FixedDeviceInfoCollector([
    ['App version', '1.0.0 (1)'],
    ['Platform', 'Linux'],
  ]);
  const sender = new RecordingFeedbackSender();
  // The app's own log and not a fake, so that what the cubit reports through marovinLogError can
  // be found in the same store.
  const log = sl.get(ErrorLogStore);
  const cubit = new FeedbackCubit(
    collector,
    (texts) => new FeedbackEmailComposer(texts, 'help@example.org', '1.0.0 (1)'),
    log,
    sender,
    options.tempDir ?? (() => app.platform.files.tempDir()),
    () => kNow,
  );
  const states: boolean[] = [];
  // Subscribed before any submission; the expected lists hold only emitted changes, not the idle
  // state the cubit starts with.
  cubit.subscribe((st) => states.push(st.isSending));
  return { app, collector, sender, log, cubit, states };
}

describe('FeedbackCubit', () => {
  it('sends a draft without device information: nothing collected, no report file, no device block', async () => {
    const r = await make();
    // With an error on record, a missing attachment can only come from the draft's false flag, not
    // from an empty log.
    r.log.record(new Error('boom'), 'at x', 'test');
    const result = await r.cubit.submit(new FeedbackDraft(FeedbackType.suggestion, ' More reciters ', false), s);
    expect(result).toBe(FeedbackSendResult.opened);
    expect(r.collector.calls).toBe(0);
    expect(r.sender.sent).toEqual([
      expect.objectContaining({ subject: 'Marovin | Suggestion | v1.0.0 (1)', body: 'More reciters', attachmentPath: null }),
    ]);
    expect(await r.app.platform.files.exists('/tmp/marovin_error_report.txt')).toBe(false);
    expect(r.states).toEqual([true, false]);
  });

  it('with device information and recorded errors, attaches the report written under its header', async () => {
    const r = await make();
    r.log.record(new Error('boom'), 'at x', 'test');
    await r.cubit.submit(new FeedbackDraft(FeedbackType.bug, 'It broke', true), s);
    const email = r.sender.sent[0];
    const tmp = await r.app.platform.files.tempDir();
    expect(email.attachmentPath).toBe(`${tmp}/marovin_error_report.txt`);
    expect(email.body).toBe('It broke\n\n--- Device info ---\nApp version: 1.0.0 (1)\nPlatform: Linux\n\nRecent errors are attached as a file.');
    const report = await r.app.platform.files.readText(email.attachmentPath!);
    // The first line joins the collector's version with the fixed clock, which shows that both
    // reach the header.
    expect(report.split('\n')[0]).toBe('Marovin 1.0.0 (1) | 2024-03-05T07:08:09.010');
    expect(report).toContain('(test)\nError: boom');
  });

  it('with device information and an empty error log, writes no file and no attachment note', async () => {
    const r = await make();
    await r.cubit.submit(new FeedbackDraft(FeedbackType.bug, 'It broke', true), s);
    // An empty log leaves the report path null although the draft shares device information, and
    // the composer then leaves out the note about an attachment.
    expect(r.sender.sent[0].attachmentPath).toBeNull();
    expect(r.sender.sent[0].body).not.toContain('attached');
    expect(await r.app.platform.files.exists(`${await r.app.platform.files.tempDir()}/marovin_error_report.txt`)).toBe(false);
  });

  it('a sender that reports false gives noMailApp and keeps the composed body for the clipboard', async () => {
    const r = await make();
    r.sender.answer = false;
    const result = await r.cubit.submit(new FeedbackDraft(FeedbackType.question, 'Why?', true), s);
    expect(result).toBe(FeedbackSendResult.noMailApp);
    // The clipboard text must equal the body handed to the sender, device block included, so the
    // user can paste the complete message by hand.
    expect(r.cubit.lastBody).toBe(r.sender.sent[0].body);
    expect(r.cubit.lastBody.startsWith('Why?\n\n--- Device info ---')).toBe(true);
  });

  it('a failure before the e-mail is made is recorded, gives noMailApp, and leaves the message just written for the clipboard', async () => {
    const r = await make({
      // Fails after the device facts are collected but before the e-mail is composed, which drives
      // submit into its fallback body.
      tempDir: async () => {
        throw new Error('no temporary folder');
      },
    });
    r.log.record(new Error('earlier'), '', 'test');
    // Succeeds because a draft without device information does not ask for the temporary folder.
    // It leaves "first" in lastBody, so the later check proves that the old text was replaced.
    await r.cubit.submit(new FeedbackDraft(FeedbackType.bug, 'first', false), s);
    const result = await r.cubit.submit(new FeedbackDraft(FeedbackType.bug, '  second message  ', true), s);
    expect(result).toBe(FeedbackSendResult.noMailApp);
    expect(r.cubit.lastBody).toBe('second message');
    expect(r.sender.sent).toHaveLength(1);
    // The failure is added after the earlier entry under the source "feedback_submit", so the user
    // sees only noMailApp while the log keeps the cause.
    expect((await r.log.recent()).map((e) => e.source)).toEqual(['test', 'feedback_submit']);
    expect(r.cubit.state).toBe(FeedbackState.idle);
  });

  it('emits nothing more once the form closed during a submission', async () => {
    const r = await make();
    // The promise's executor assigns this synchronously on the next line, which TypeScript cannot
    // see; hence the definite assignment mark.
    let open!: () => void;
    r.sender.gate = new Promise((resolve) => (open = resolve));
    const pending = r.cubit.submit(new FeedbackDraft(FeedbackType.bug, 'x', false), s);
    await Promise.resolve();
    // Without device information submit has nothing to await before the sender, so the sending
    // state is already out when the cubit closes here.
    await r.cubit.close();
    open();
    expect(await pending).toBe(FeedbackSendResult.opened);
    // The submission still returns its result, but the closing idle state does not reach the
    // subscriber, so false is missing from the list.
    expect(r.states).toEqual([true]);
  });

  it('previews the device facts and the recent errors, including one recorded a moment ago, whatever the form shares', async () => {
    const r = await make();
    expect((await r.cubit.preview()).recentErrors).toBe('');
    r.log.record(new Error('just now'), 'at y', 'test');
    const preview = await r.cubit.preview();
    expect([...preview.deviceInfo.keys()]).toEqual(['App version', 'Platform']);
    expect(preview.recentErrors.split('\n')[0]).toBe('Recent errors');
    expect(preview.recentErrors).toContain('Error: just now');
    // A preview emits no state, so opening it does not turn the send button into a spinner.
    expect(r.states).toEqual([]);
  });

  it('is a new holder at every lookup', async () => {
    await freshApp();
    const a = sl.get(FeedbackCubit);
    expect(sl.get(FeedbackCubit)).not.toBe(a);
    expect(a.state.isSending).toBe(false);
  });
});
