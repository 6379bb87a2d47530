import { Capacitor } from '@capacitor/core';

/** A file the user chose: its name and its whole content. */
export interface PickedFile {
  readonly name: string;
  readonly bytes: Uint8Array;
}

/** Lets the user choose one file of any type. */
export interface FilePicker {
  /** The chosen file, or null when the user chose nothing (the picker was closed). */
  pickFile(): Promise<PickedFile | null>;
}

/** The browser's file chooser, through a hidden `<input type="file">`. */
export class WebFilePicker implements FilePicker {
  constructor(private readonly doc: Document = document) {}

  pickFile(): Promise<PickedFile | null> {
    return new Promise<PickedFile | null>((resolve, reject) => {
      const input = this.doc.createElement('input');
      input.type = 'file';
      input.hidden = true;
      const done = () => input.remove();
      input.addEventListener('cancel', () => {
        done();
        resolve(null);
      });
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        done();
        if (!file) {
          resolve(null);
          return;
        }
        file.arrayBuffer().then((buffer) => resolve({ name: file.name, bytes: new Uint8Array(buffer) }), reject);
      });
      this.doc.body.appendChild(input);
      input.click();
    });
  }
}

interface CapacitorPickedFile {
  name: string;
  path?: string;
  webPath?: string;
}

/** The system's document picker on Android (@capawesome/capacitor-file-picker). */
export class CapacitorFilePicker implements FilePicker {
  async pickFile(): Promise<PickedFile | null> {
    const { FilePicker: Plugin } = await import('@capawesome/capacitor-file-picker');
    let file: CapacitorPickedFile | undefined;
    try {
      file = (await Plugin.pickFiles({ limit: 1 })).files[0];
    } catch (e) {
      // The plugin rejects a closed picker with "pickFiles canceled.".
      if (/cancel/i.test(String((e as Error | undefined)?.message ?? e))) return null;
      throw e;
    }
    if (!file) return null;
    const address = file.webPath ?? (file.path ? Capacitor.convertFileSrc(file.path) : null);
    if (!address) throw new Error('The picker gave no path of the chosen file');
    // Read by the web view from the content provider, without a detour through base64.
    const response = await fetch(address);
    if (!response.ok) throw new Error(`The chosen file could not be read (${response.status})`);
    return { name: file.name, bytes: new Uint8Array(await response.arrayBuffer()) };
  }
}

/** Answers prepared by a test, one per call; null (nothing chosen) when none is left. */
export class MemoryFilePicker implements FilePicker {
  readonly answers: Array<PickedFile | null | Error> = [];
  calls = 0;

  async pickFile(): Promise<PickedFile | null> {
    this.calls++;
    const next = this.answers.shift() ?? null;
    if (next instanceof Error) throw next;
    return next;
  }
}

/** The plugin inside the Android app, the browser's chooser elsewhere. */
export function createFilePicker(): FilePicker {
  return Capacitor.isNativePlatform() ? new CapacitorFilePicker() : new WebFilePicker();
}
