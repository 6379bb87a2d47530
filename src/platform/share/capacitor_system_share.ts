import { Directory, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import { bytesToBase64 } from '../files/base64';
import { type ShareOutcome, type ShareRequest, type SystemShare, kDefaultShareFolder, safeShareFileName } from './system_share';

/**
 * The Android host: files are written with the filesystem plugin to a folder of the app's cache
 * (which the app's file provider exposes to the receiving app), then handed to the share plugin's
 * system sheet. The folder is emptied first, so the files of the last share stay readable until
 * the next one.
 */
export class CapacitorSystemShare implements SystemShare {
  async share(request: ShareRequest): Promise<ShareOutcome> {
    const files: string[] = [];
    if (request.files?.length) {
      const folder = safeShareFileName(request.folder ?? kDefaultShareFolder);
      await Filesystem.rmdir({ path: folder, directory: Directory.Cache, recursive: true }).catch(() => undefined);
      for (const f of request.files) {
        const written = await Filesystem.writeFile({
          path: `${folder}/${safeShareFileName(f.name)}`,
          data: bytesToBase64(f.bytes),
          directory: Directory.Cache,
          recursive: true,
        });
        files.push(written.uri);
      }
    }
    try {
      await Share.share({
        ...(request.subject ? { title: request.subject } : {}),
        ...(request.text !== undefined ? { text: request.text } : {}),
        ...(files.length ? { files } : {}),
      });
      return 'shared';
    } catch (e) {
      const message = String((e as Error | null)?.message ?? e);
      // The plugin rejects with this text when the sheet is closed without a choice.
      if (/share canceled/i.test(message)) return 'dismissed';
      throw e;
    }
  }
}
