/** Test support: a device-information collector with fixed facts and a sender that records what it was given. */
import type { FeedbackEmail } from '../models/feedback_email';
import { DeviceInfoCollector } from '../services/device_info_collector';
import { FeedbackSender } from '../services/feedback_sender';

export class FixedDeviceInfoCollector extends DeviceInfoCollector {
  calls = 0;
  constructor(private readonly facts: ReadonlyArray<[string, string]> = [['App version', '1.0.0 (1)']]) {
    super();
  }
  async collect(): Promise<Map<string, string>> {
    this.calls++;
    return new Map(this.facts);
  }
}

export class RecordingFeedbackSender extends FeedbackSender {
  readonly sent: FeedbackEmail[] = [];
  /** What `send` answers: true when a mail app took the e-mail. */
  answer = true;
  /** `send` waits for it before it answers. */
  gate: Promise<void> = Promise.resolve();
  async send(email: FeedbackEmail): Promise<boolean> {
    await this.gate;
    this.sent.push(email);
    return this.answer;
  }
}
