import type { KeyValue } from '../../../../platform/key_value/key_value_container';
import type { ArchiveEntry } from '../archive/backup_archive';
import type { BackupDatabasePart, BackupRecordingsPart } from '../models/backup_part';

/** The entry of the key-value container's members. */
export const kPreferencesEntry = 'preferences.json';

/**
 * Keys that describe this device rather than the user's data: the installed-version marker, the
 * notification permission already asked for, when the reminders were last planned here, the
 * download job of this device. A restore keeps the device's own values.
 */
export const kDeviceLocalKeys: ReadonlySet<string> = new Set([
  'currentVersion',
  'notificationPermissionRequested',
  'alarms_last_planned_ms',
  'audio_download_job',
]);

/** Why an archive is refused before anything is written. */
export class RestoreRejectedError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RestoreRejectedError';
  }
}

/** What a valid archive restores. */
export interface RestorePlan {
  /** The members of "preferences.json" to write, device-local keys left out; null without that entry. */
  readonly preferences: ReadonlyArray<readonly [string, KeyValue]> | null;
  /** The database entries, each with the part it replaces, in the parts' order. */
  readonly databases: ReadonlyArray<{ readonly part: BackupDatabasePart; readonly bytes: Uint8Array }>;
  /** The recordings, by plain file name, in stored order. */
  readonly recordings: ReadonlyArray<{ readonly fileName: string; readonly bytes: Uint8Array }>;
}

/** A name that could reach outside its folder: absolute, a drive, a backslash, "." or ".." parts, empty parts. */
function isUnsafeName(name: string): boolean {
  if (name === '' || name.startsWith('/') || /^[A-Za-z]:/.test(name) || /[\\\0]/.test(name)) return true;
  const body = name.endsWith('/') ? name.slice(0, -1) : name;
  return body.split('/').some((part) => part === '' || part === '.' || part === '..');
}

/** A value of the kinds the key-value container stores: a boolean, a finite number, a text, a list or a map. */
export function isStorable(value: unknown): value is KeyValue {
  switch (typeof value) {
    case 'boolean':
    case 'string':
      return true;
    case 'number':
      return Number.isFinite(value);
    case 'object':
      return value !== null;
    default:
      return false;
  }
}

const kStrictUtf8 = new TextDecoder('utf-8', { fatal: true });

function parsePreferences(bytes: Uint8Array): Array<[string, KeyValue]> {
  let value: unknown;
  try {
    value = JSON.parse(kStrictUtf8.decode(bytes));
  } catch (e) {
    throw new RestoreRejectedError(`${kPreferencesEntry} is not JSON in UTF-8: ${(e as Error).message}`);
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new RestoreRejectedError(`${kPreferencesEntry} is not a JSON object`);
  }
  const members: Array<[string, KeyValue]> = [];
  for (const [key, member] of Object.entries(value as Record<string, unknown>)) {
    if (!isStorable(member)) throw new RestoreRejectedError(`${kPreferencesEntry}: "${key}" holds ${JSON.stringify(member)}`);
    if (!kDeviceLocalKeys.has(key)) members.push([key, member]);
  }
  return members;
}

/**
 * Checks every entry's name and sorts the entries into what they restore. Refused: a name that
 * could reach outside its folder, a recording entry whose name is not a plain file name, two
 * entries of one name, a "preferences.json" that is not a JSON object of storable values, and an
 * archive with nothing this app restores. Folders and names of no part are passed over.
 */
export function planRestore(
  entries: readonly ArchiveEntry[],
  databases: readonly BackupDatabasePart[],
  recordings: BackupRecordingsPart | null,
): RestorePlan {
  const byName = new Map(databases.map((p) => [p.fileName, p]));
  const seen = new Set<string>();
  let preferences: Array<[string, KeyValue]> | null = null;
  const dbEntries = new Map<BackupDatabasePart, Uint8Array>();
  const recordingEntries: Array<{ fileName: string; bytes: Uint8Array }> = [];
  for (const entry of entries) {
    if (isUnsafeName(entry.name)) throw new RestoreRejectedError(`Unsafe entry name ${JSON.stringify(entry.name)}`);
    if (!entry.isFile) continue;
    if (seen.has(entry.name)) throw new RestoreRejectedError(`Two entries named ${entry.name}`);
    seen.add(entry.name);
    const part = byName.get(entry.name);
    if (entry.name === kPreferencesEntry) {
      preferences = parsePreferences(entry.bytes);
    } else if (part) {
      dbEntries.set(part, entry.bytes);
    } else if (recordings && entry.name.startsWith(recordings.entryPrefix)) {
      const fileName = entry.name.slice(recordings.entryPrefix.length);
      if (!recordings.isFileName(fileName)) throw new RestoreRejectedError(`Not a recording name: ${JSON.stringify(entry.name)}`);
      recordingEntries.push({ fileName, bytes: entry.bytes });
    }
  }
  if (preferences === null && dbEntries.size === 0 && recordingEntries.length === 0) {
    throw new RestoreRejectedError('The archive holds nothing this app restores');
  }
  return {
    preferences,
    databases: databases.filter((p) => dbEntries.has(p)).map((part) => ({ part, bytes: dbEntries.get(part)! })),
    recordings: recordingEntries,
  };
}
