import type { RecordAudioResult } from '../../../custom_azkar/presentation/components/record_audio_sheet';

/**
 * Opens the recording sheet for a counter's voice (its code loads with the first use): a result
 * with a name is a new take to use, still pinned in the recordings store until its receiver has
 * stored or dropped it; a result without one removes the counter's recording; null is no choice.
 */
export async function openRecordSheet(audioFile: string | null, zikrText: string): Promise<RecordAudioResult | null> {
  const { RecordAudioSheet } = await import('../../../custom_azkar/presentation/components/record_audio_sheet');
  return RecordAudioSheet.show(audioFile, zikrText);
}
