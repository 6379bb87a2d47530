import { Cubit, ValueObject } from '../../../../core/bloc';
import { marovinLogError } from '../../../../core/functions/log_error';
import type { S } from '../../../../generated/lang/s';
import { platform } from '../../../../platform/platform';
import type { FeedbackDraft } from '../../data/models/feedback_email';
import type { DeviceInfoCollector } from '../../data/services/device_info_collector';
import { type ErrorLogStore, formatLocalIso } from '../../data/services/error_log_store';
import type { FeedbackEmailComposer } from '../../data/services/feedback_email_composer';
import type { FeedbackSender } from '../../data/services/feedback_sender';

/** Whether a submission is under way. */
export class FeedbackState extends ValueObject<FeedbackState> {
  static readonly idle = new FeedbackState(false);
  static readonly sending = new FeedbackState(true);

  private constructor(readonly isSending: boolean) {
    super();
  }
}

/** How a submission ended: a mail app took the e-mail, or none did. */
export enum FeedbackSendResult {
  opened = 'opened',
  noMailApp = 'noMailApp',
}

/** What would be shared: the device facts in order and the error report (empty when nothing is recorded). */
export class FeedbackPreview extends ValueObject<FeedbackPreview> {
  constructor(
    readonly deviceInfo: ReadonlyMap<string, string>,
    readonly recentErrors: string,
  ) {
    super();
  }
}

/** Makes the composer of one submission from the texts of the form's language. */
export type FeedbackComposerFactory = (s: S) => FeedbackEmailComposer;

/** The feedback form's state holder: sends a filled form as an e-mail and gathers the preview. One per form. */
export class FeedbackCubit extends Cubit<FeedbackState> {
  /** The body of the message the form wrote last; the form copies it when no mail app took it. */
  lastBody = '';

  constructor(
    private readonly collector: DeviceInfoCollector,
    private readonly composerFactory: FeedbackComposerFactory,
    private readonly errorLog: ErrorLogStore,
    private readonly sender: FeedbackSender,
    private readonly tempDir: () => Promise<string> = () => platform().files.tempDir(),
    private readonly now: () => Date = () => platform().clock.now(),
  ) {
    super(FeedbackState.idle);
  }

  /**
   * Sends the draft, with the device facts and the error report when it shares them; the texts
   * decide the language of the body. Never fails: a failure is recorded and gives `noMailApp`.
   */
  async submit(draft: FeedbackDraft, s: S): Promise<FeedbackSendResult> {
    this.emit(FeedbackState.sending);
    let composed = false;
    let result: FeedbackSendResult;
    try {
      let deviceInfo: ReadonlyMap<string, string> = new Map();
      let reportPath: string | null = null;
      if (draft.includeDeviceInfo) {
        deviceInfo = await this.collector.collect();
        const header = `Marovin ${deviceInfo.get('App version') ?? ''} | ${formatLocalIso(this.now())}`;
        reportPath = await this.errorLog.writeReportFile(header, await this.tempDir());
      }
      const email = this.composerFactory(s).compose(draft, reportPath, deviceInfo);
      this.lastBody = email.body;
      composed = true;
      result = (await this.sender.send(email)) ? FeedbackSendResult.opened : FeedbackSendResult.noMailApp;
    } catch (e) {
      marovinLogError(e, (e as Error | undefined)?.stack, 'feedback_submit');
      // What the form copies is the message just written, even when the failure came before the e-mail was made.
      if (!composed) this.lastBody = this.plainBody(draft, s);
      result = FeedbackSendResult.noMailApp;
    }
    this.emit(FeedbackState.idle);
    return result;
  }

  /** The device facts and the error report as they would be shared; a failure reaches the caller. */
  async preview(): Promise<FeedbackPreview> {
    const deviceInfo = await this.collector.collect();
    // The report waits for the log's pending writes, so an error recorded a moment ago is in it.
    const recentErrors = await this.errorLog.reportText('Recent errors');
    return new FeedbackPreview(deviceInfo, recentErrors);
  }

  /** The body of the draft alone, without device facts or attachment. */
  private plainBody(draft: FeedbackDraft, s: S): string {
    try {
      return this.composerFactory(s).compose(draft.copyWith({ includeDeviceInfo: false }), null, new Map()).body;
    } catch {
      return draft.message.trim();
    }
  }
}
