import { ValueObject } from '../../../../core/bloc';
import type { FeedbackType } from './feedback_type';
import type { MisspellingContext } from './misspelling_context';

/** A filled feedback form: its type, the message as typed, whether device facts go along, and the spelling report it is about. */
export class FeedbackDraft extends ValueObject<FeedbackDraft> {
  constructor(
    readonly type: FeedbackType,
    readonly message: string,
    readonly includeDeviceInfo: boolean,
    readonly misspelling: MisspellingContext | null = null,
  ) {
    super();
  }
}

/** The e-mail made from a draft: to the support address, with its subject, plain-text body and the error report to attach. */
export class FeedbackEmail extends ValueObject<FeedbackEmail> {
  constructor(
    readonly recipient: string,
    readonly subject: string,
    readonly body: string,
    readonly attachmentPath: string | null,
  ) {
    super();
  }
}
