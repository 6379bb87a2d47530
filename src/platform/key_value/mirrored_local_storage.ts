import { FileNotFoundError, type FileSystem } from '../files/file_system';
import { parseStoredValue, type KeyValue } from './key_value_container';
import { LocalStorageKeyValueBackend } from './local_storage_key_value';

/** The copy of the container in a file: each key's stored text, and the count of changes it holds. */
interface MirrorCopy {
  generation: number;
  values: Record<string, string>;
}

function readCopy(text: string): MirrorCopy | null {
  const o = JSON.parse(text) as unknown;
  if (!o || typeof o !== 'object' || Array.isArray(o)) return null;
  const { generation, values } = o as Record<string, unknown>;
  if (typeof generation !== 'number' || !Number.isSafeInteger(generation) || generation < 0) return null;
  if (!values || typeof values !== 'object' || Array.isArray(values)) return null;
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(values as Record<string, unknown>)) {
    if (typeof v !== 'string') return null;
    out[k] = v;
  }
  return { generation, values: out };
}

/**
 * localStorage in the Preferences plugin's web layout, with a copy of the whole container in a file
 * of the origin-private file system. The browser writes localStorage to disk only seconds after a
 * change, so a change made just before the browser was killed is lost there; the file is written
 * within a fraction of a second of each change. Both count the changes they hold (localStorage
 * under "<group>:generation", outside the plugin's keys), and the start reads the one that holds
 * more, putting the other right.
 */
export class MirroredLocalStorageKeyValueBackend extends LocalStorageKeyValueBackend {
  private readonly generationKey: string;
  private generation = 0;
  /** Each key's stored text, as localStorage holds it after the writes that succeeded. */
  private committed = new Map<string, string>();
  private timer: ReturnType<typeof setTimeout> | null = null;
  private writing: Promise<void> | null = null;
  private dirty = false;

  constructor(
    group: string,
    storage: Storage,
    private readonly files: FileSystem,
    private readonly mirrorPath: string,
    /** How long a burst of changes may gather before the copy is written. */
    private readonly delayMs = 100,
    private readonly trace: (message: string) => void = () => undefined,
  ) {
    super(group, storage);
    this.generationKey = `${group}:generation`;
  }

  private storedGeneration(): number {
    const n = Number(this.storage.getItem(this.generationKey));
    return Number.isSafeInteger(n) && n > 0 ? n : 0;
  }

  private readLocal(): Map<string, string> {
    const out = new Map<string, string>();
    for (const raw of this.ownKeys()) {
      const text = this.storage.getItem(raw);
      if (text !== null) out.set(raw.slice(this.prefix.length), text);
    }
    return out;
  }

  private async readMirror(): Promise<MirrorCopy | null> {
    try {
      return readCopy(await this.files.readText(this.mirrorPath));
    } catch (e) {
      if (!(e instanceof FileNotFoundError)) this.trace(`the copy of the key-value store could not be read: ${String(e)}`);
      return null;
    }
  }

  override async loadAll(): Promise<Map<string, KeyValue>> {
    const local = this.readLocal();
    const localGeneration = this.storedGeneration();
    const copy = await this.readMirror();
    if (copy && copy.generation > localGeneration) {
      // The browser lost its latest changes; the copy still has them.
      this.committed = new Map(Object.entries(copy.values));
      this.generation = copy.generation;
      try {
        for (const k of local.keys()) if (!this.committed.has(k)) this.storage.removeItem(this.prefix + k);
        for (const [k, text] of this.committed) if (local.get(k) !== text) this.storage.setItem(this.prefix + k, text);
        this.storage.setItem(this.generationKey, String(this.generation));
      } catch (e) {
        this.trace(`localStorage could not take the newer copy back: ${String(e)}`);
      }
    } else {
      this.committed = local;
      this.generation = localGeneration;
      if (!copy || copy.generation < localGeneration) this.scheduleMirror();
    }
    const out = new Map<string, KeyValue>();
    for (const [k, text] of this.committed) out.set(k, parseStoredValue(text));
    return out;
  }

  /**
   * Counts one more change in localStorage. When even that is refused, `undo` puts a change that
   * added something back and the failure is the caller's; a removal stands uncounted.
   */
  private count(undo: (() => void) | null): void {
    // Another tab of the app may have counted changes of its own meanwhile.
    const next = Math.max(this.generation, this.storedGeneration()) + 1;
    try {
      this.storage.setItem(this.generationKey, String(next));
    } catch (e) {
      if (undo) {
        undo();
        throw e;
      }
      this.trace(`the change count could not be stored: ${String(e)}`);
    }
    this.generation = next;
    this.scheduleMirror();
  }

  override async set(key: string, value: KeyValue): Promise<void> {
    const text = JSON.stringify(value);
    const previous = this.storage.getItem(this.prefix + key);
    this.storage.setItem(this.prefix + key, text);
    this.count(() => {
      if (previous === null) this.storage.removeItem(this.prefix + key);
      else this.storage.setItem(this.prefix + key, previous);
    });
    this.committed.set(key, text);
  }

  override async remove(key: string): Promise<void> {
    this.storage.removeItem(this.prefix + key);
    this.committed.delete(key);
    this.count(null);
  }

  override async clear(): Promise<void> {
    for (const k of this.ownKeys()) this.storage.removeItem(k);
    this.committed.clear();
    this.count(null);
  }

  private scheduleMirror(): void {
    this.dirty = true;
    if (this.timer || this.writing) return;
    this.timer = setTimeout(() => this.writeMirror(), this.delayMs);
  }

  private writeMirror(): void {
    this.timer = null;
    this.dirty = false;
    const copy: MirrorCopy = { generation: this.generation, values: Object.fromEntries(this.committed) };
    this.writing = this.files
      .writeText(this.mirrorPath, JSON.stringify(copy))
      .catch((e: unknown) => this.trace(`the copy of the key-value store could not be written: ${String(e)}`))
      .finally(() => {
        this.writing = null;
        if (this.dirty) this.scheduleMirror();
      });
  }

  /** Resolves once the copy holds every change made so far. */
  async sync(): Promise<void> {
    await this.flushMirror();
  }

  /** Resolves once the copy holds every change made so far. */
  async flushMirror(): Promise<void> {
    while (this.timer || this.writing) {
      if (this.timer) {
        clearTimeout(this.timer);
        this.writeMirror();
      }
      await this.writing;
    }
  }
}
