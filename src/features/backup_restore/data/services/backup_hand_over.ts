import { Capacitor } from '@capacitor/core';

/** What became of a file handed to another app. */
export type HandOverResult = 'shared' | 'dismissed' | 'unavailable';

/** The archive as it is handed over: written at `path`, its bytes, its MIME type. */
export interface HandedFile {
  readonly name: string;
  readonly path: string;
  readonly bytes: Uint8Array;
  readonly mimeType: string;
}

/** Hands the backup archive to the system (a share sheet, a download). */
export interface BackupHandOver {
  handOver(file: HandedFile, subject: string): Promise<HandOverResult>;
}

/** The browser saves the archive as a download. */
export class DownloadHandOver implements BackupHandOver {
  constructor(private readonly doc: Document = document) {}

  async handOver(file: HandedFile): Promise<HandOverResult> {
    const url = URL.createObjectURL(new Blob([file.bytes as BlobPart], { type: file.mimeType }));
    try {
      const a = this.doc.createElement('a');
      a.href = url;
      a.download = file.name;
      a.hidden = true;
      this.doc.body.appendChild(a);
      a.click();
      a.remove();
      return 'shared';
    } finally {
      // The download has taken the bytes once the click is handled.
      setTimeout(() => URL.revokeObjectURL(url), 60_000);
    }
  }
}

/** Answers prepared by a test; every handed file is kept. */
export class MemoryHandOver implements BackupHandOver {
  readonly handed: Array<{ file: HandedFile; subject: string }> = [];
  result: HandOverResult = 'shared';

  async handOver(file: HandedFile, subject: string): Promise<HandOverResult> {
    this.handed.push({ file, subject });
    return this.result;
  }
}

/** Nothing to hand the archive to (no share facility in this build on the device). */
class UnavailableHandOver implements BackupHandOver {
  async handOver(): Promise<HandOverResult> {
    return 'unavailable';
  }
}

/** A download in the browser. */
export function createBackupHandOver(): BackupHandOver {
  return typeof document !== 'undefined' && !Capacitor.isNativePlatform() ? new DownloadHandOver() : new UnavailableHandOver();
}
