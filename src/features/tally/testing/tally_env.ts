/**
 * Test support for the tally: the counters kept in memory (with a hook to fail a write), the
 * volume keys over a fake channel, effects and recordings that only record what they are asked.
 */
import { VolumeButtonManager } from '../../../core/utils/volume_button_manager';
import { KeyValueContainer, type KeyValue } from '../../../platform/key_value/key_value_container';
import { MemoryKeyValueBackend } from '../../../platform/key_value/memory_key_value';
import { FakeVolumeKeysChannel } from '../../../platform/volume_keys/fake_volume_keys_channel';
import { DbTally } from '../data/models/db_tally';
import { TallyRepo } from '../data/repository/tally_repo';
import { TallyBloc, type TallyStore } from '../presentation/controller/bloc/tally_bloc';

/**
 * The month argument counts from zero, so 2 is March; the time is in the machine's local zone.
 */
export const kT0 = new Date(2025, 2, 7, 9, 0, 0);

/**
 * Builds a counter from defaults, with `f` spread last so that its fields win: `counter(3, {
 * count: 5 })` has title c3, count 5 and countReset 33. An `id` inside `f` would replace the id
 * but leave the title made from the argument.
 */
export function counter(id: number, f: Partial<ConstructorParameters<typeof DbTally>[0]> = {}): DbTally {
  return new DbTally({ id, title: `c${id}`, count: 0, countReset: 33, created: kT0, lastUpdate: kT0, isActivated: false, audioFile: '', ...f });
}

/** The tally's rows in memory. `fail` makes the next write of that kind throw. */
export class MemoryTallyStore implements TallyStore {
  rows = new Map<number, DbTally>();
  private nextId = 1;
  readonly writes: string[] = [];
  fail: Partial<Record<'updateTally' | 'updateTallies' | 'addNewTally' | 'deleteTally' | 'getAllTally', Error>> = {};

  constructor(initial: DbTally[] = []) {
    for (const c of initial) {
      this.rows.set(c.id, c);
      // Keeps the next id above the highest one given: ids 2 and 7 make the first added row 8.
      this.nextId = Math.max(this.nextId, c.id + 1);
    }
  }

  private check(kind: keyof MemoryTallyStore['fail']): void {
    const e = this.fail[kind];
    if (e) {
      // Cleared before the throw, so a failure hits one call and a retry of the same kind goes
      // through.
      delete this.fail[kind];
      throw e;
    }
  }

  async getAllTally(): Promise<DbTally[]> {
    this.check('getAllTally');
    return [...this.rows.values()];
  }
  async addNewTally(t: DbTally): Promise<number> {
    this.check('addNewTally');
    // Taken after the check, so a failed add uses up no id. The id carried by `t` is ignored, and
    // the stored row is a copy with the new one.
    const id = this.nextId++;
    this.rows.set(id, t.copyWith({ id }));
    this.writes.push(`add ${id}`);
    return id;
  }
  async updateTally(t: DbTally): Promise<void> {
    this.check('updateTally');
    // An unknown id adds no row, yet the call is still logged: `writes` shows what was asked, not
    // what changed.
    if (this.rows.has(t.id)) this.rows.set(t.id, t);
    this.writes.push(`update ${t.id}`);
  }
  async updateTallies(list: readonly DbTally[]): Promise<DbTally[]> {
    // One check covers the whole batch and comes before the loop, so a failing batch changes no
    // row.
    this.check('updateTallies');
    for (const t of list) if (this.rows.has(t.id)) this.rows.set(t.id, t);
    this.writes.push(`batch ${list.map((t) => t.id).join(',')}`);
    return [...list];
  }
  async deleteTally(t: DbTally): Promise<void> {
    this.check('deleteTally');
    this.rows.delete(t.id);
    this.writes.push(`delete ${t.id}`);
  }
  async referencedAudioFiles(): Promise<Set<string>> {
    return new Set([...this.rows.values()].map((t) => t.audioFile).filter((a) => a !== ''));
  }
  /** The stored counts by id. */
  counts(): Record<number, number> {
    return Object.fromEntries([...this.rows.values()].map((t) => [t.id, t.count]));
  }
}

export interface TallyEnv {
  store: MemoryTallyStore;
  bloc: TallyBloc;
  repo: TallyRepo;
  box: KeyValueContainer;
  channel: FakeVolumeKeysChannel;
  keys: VolumeButtonManager;
  effects: boolean[];
  deleted: string[];
}

export async function createTallyEnv(options: { counters?: DbTally[]; values?: Record<string, KeyValue>; random?: () => number } = {}): Promise<TallyEnv> {
  const store = new MemoryTallyStore(options.counters);
  const box = new KeyValueContainer('t', new MemoryKeyValueBackend(options.values));
  await box.open();
  const repo = new TallyRepo(box);
  const channel = new FakeVolumeKeysChannel();
  const keys = VolumeButtonManager.withChannel(channel);
  // The bloc's callbacks push into these same arrays that are returned, so a test sees calls made
  // after set-up.
  const effects: boolean[] = [];
  const deleted: string[] = [];
  // The volume key setting is read from the box at each call and counts as on when absent. The
  // clock is the real one, not `kT0`.
  const bloc = new TallyBloc(
    store,
    {
      playProgressEffects: async (cycleEnd: boolean) => {
        effects.push(cycleEnd);
      },
    },
    keys,
    repo,
    { delete: async (name: string) => void deleted.push(name) },
    { volumeKeysOn: () => box.getBool('praiseWithVolumeKeys') ?? true, now: () => new Date(), random: options.random },
  );
  return { store, bloc, repo, box, channel, keys, effects, deleted };
}
