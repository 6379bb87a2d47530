/** What the recording sheet decided: a recording to use, or none to remove the counter's. */
export interface RecordVoiceResult {
  readonly fileName: string | null;
}

/**
 * Opens the recording sheet for a counter's voice; undefined when it was closed without a choice.
 * RECORD_SHEET_PENDING: the sheet of the user's own azkar is wired here once it lands.
 */
export async function openRecordSheet(_audioFile: string | null, _zikrText: string): Promise<RecordVoiceResult | undefined> {
  return undefined;
}
