let formattingLocale: string | null = null;

/** The process-wide formatting locale; start-up and every change of language set it. */
export function setDefaultFormattingLocale(code: string): void {
  formattingLocale = code;
}

export function defaultFormattingLocale(): string {
  return formattingLocale || 'ar';
}
