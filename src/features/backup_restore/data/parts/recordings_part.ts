import { type FileSystem, joinPath } from '../../../../platform/files/file_system';
import type { BackupRecordingsPart } from '../models/backup_part';

const kPlainName = /^[\p{L}\p{N}._-]+$/u;

/** The recordings folder "custom_audio" of the documents folder, as the backup carries it. */
export function recordingsFolderPart(files: FileSystem): BackupRecordingsPart {
  return {
    entryPrefix: 'custom_audio/',
    async directory() {
      const dir = joinPath(await files.documentsDir(), 'custom_audio');
      await files.createDir(dir);
      return dir;
    },
    isFileName: (name) => kPlainName.test(name) && !/^\.+$/.test(name),
  };
}
