import { marovinPrint } from '../../../../core/functions/print';
import type { KeyValueContainer } from '../../../../platform/key_value/key_value_container';
import { ZikrSession } from '../models/zikr_session';

export const kAllowZikrSessionRestorationKey = 'allowZikrSessionRestoration';

/** Stored reader sessions and the reader's switches. */
export class ZikrViewerRepo {
  constructor(
    private readonly box: KeyValueContainer,
    private readonly now: () => Date = () => new Date(),
  ) {}

  sessionKey(titleId: number): string {
    return `zikrViewerlastSession_${titleId}`;
  }

  /** The stored session of a title, or null when there is none or it cannot be read. */
  getLastSession(titleId: number): ZikrSession | null {
    const text = this.box.getString(this.sessionKey(titleId));
    if (text === undefined) return null;
    marovinPrint(text);
    try {
      return ZikrSession.fromJson(text, this.now);
    } catch (e) {
      marovinPrint(String(e));
      return null;
    }
  }

  saveSession(titleId: number, session: ZikrSession): Promise<void> {
    return this.box.write(this.sessionKey(titleId), session.toJson());
  }

  /**
   * Empties the title's session. The container cannot hold a null value, so the key is removed;
   * it reads the same: no session.
   */
  resetSession(titleId: number): Promise<void> {
    return this.box.write(this.sessionKey(titleId), null);
  }

  get allowZikrSessionRestoration(): boolean {
    return this.box.getBool(kAllowZikrSessionRestorationKey) ?? true;
  }
  toggleAllowZikrSessionRestoration(value: boolean): Promise<void> {
    return this.box.write(kAllowZikrSessionRestorationKey, value);
  }

  get shareFadl(): boolean {
    return this.box.getBool('shareFadl') ?? true;
  }
  toggleShareFadl(value: boolean): Promise<void> {
    return this.box.write('shareFadl', value);
  }

  get shareSource(): boolean {
    return this.box.getBool('shareSource') ?? true;
  }
  toggleShareSource(value: boolean): Promise<void> {
    return this.box.write('shareSource', value);
  }
}
