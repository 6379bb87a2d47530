import type { S } from '../../../../generated/lang/s';

/** What a feedback message is about; the code goes into the e-mail's subject. */
export enum FeedbackType {
  bug = 'bug',
  featureRequest = 'featureRequest',
  suggestion = 'suggestion',
  question = 'question',
  misspelling = 'misspelling',
  other = 'other',
}

const kCodes: Readonly<Record<FeedbackType, string>> = {
  [FeedbackType.bug]: 'Bug',
  [FeedbackType.featureRequest]: 'Feature',
  [FeedbackType.suggestion]: 'Suggestion',
  [FeedbackType.question]: 'Question',
  [FeedbackType.misspelling]: 'Misspelling',
  [FeedbackType.other]: 'Other',
};

export const FeedbackTypeExt = {
  /** The word of the e-mail's subject (the same in every language). */
  code(type: FeedbackType): string {
    return kCodes[type];
  },

  /** The form's label of the type in the given language. */
  label(type: FeedbackType, s: S): string {
    switch (type) {
      case FeedbackType.bug:
        return s.feedbackTypeBug;
      case FeedbackType.featureRequest:
        return s.feedbackTypeFeatureRequest;
      case FeedbackType.suggestion:
        return s.feedbackTypeSuggestion;
      case FeedbackType.question:
        return s.feedbackTypeQuestion;
      case FeedbackType.misspelling:
        return s.feedbackTypeMisspelling;
      case FeedbackType.other:
        return s.feedbackTypeOther;
    }
  },
};
