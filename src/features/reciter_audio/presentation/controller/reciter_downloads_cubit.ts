import { Cubit } from '../../../../core/bloc';
import { marovinPrint } from '../../../../core/functions/print';
import type { DbContent } from '../../../home/data/models/db_content';
import type { ReciterAudioRepo } from '../../data/repository/reciter_audio_repo';
import { type AudioDownloader, DownloadCancelToken, DownloadCancelled } from '../../data/services/audio_downloader';
import { AudioFileStore } from '../../data/services/audio_file_store';
import { DownloadPlan, ReciterAudioStatus } from '../../domain/entities/download_plan';
import type { Reciter } from '../../domain/entities/reciter';
import { DownloadStatus, ReciterDownloadsState } from './reciter_downloads_state';

/** The book azkar of one title, or of the whole book without one, in book order. */
export type ContentsLoader = (options: { titleId: number | null }) => Promise<readonly DbContent[]>;

/** What one run of a job keeps while its workers fetch. */
interface Run {
  readonly plan: DownloadPlan;
  readonly token: DownloadCancelToken;
  readonly failures: string[];
  readonly inFlight: Map<string, number>;
  readonly totalBytes: number | null;
  done: number;
  next: number;
  lastEmit: number;
}

export interface ReciterDownloadsOptions {
  /** Milliseconds of a monotonic clock (the progress throttle). */
  readonly now?: () => number;
}

/**
 * The application's one download job of reciters' recordings: plans it, fetches it three at a
 * time, publishes its progress at most every 150 ms, pauses, resumes and cancels it, and keeps its
 * entry stored so that a job cut short by the end of the application comes back paused. Also
 * counts what is on the device and deletes a title's downloads.
 */
export class ReciterDownloadsCubit extends Cubit<ReciterDownloadsState> {
  static readonly workers = 3;
  static readonly sizesAtOnce = 6;
  static readonly progressEveryMs = 150;

  private token: DownloadCancelToken | null = null;
  private cancelRequested = false;
  /** A job's `start` is under way (from its first step, before it publishes `running`). */
  private jobUnderWay = false;
  /** `resume` is planning. */
  private planning = false;
  /** Raised by every start and every cancel: a plan made before it starts nothing. */
  private epoch = 0;
  private readonly now: () => number;

  constructor(
    private readonly downloader: AudioDownloader,
    private readonly store: AudioFileStore,
    private readonly repo: ReciterAudioRepo,
    private readonly contents: ContentsLoader,
    options: ReciterDownloadsOptions = {},
  ) {
    super(new ReciterDownloadsState());
    this.now = options.now ?? (() => performance.now());
  }

  /** Whether `start` would start a job now (none running, starting or being planned). */
  get canStart(): boolean {
    return !this.isClosed && !this.jobUnderWay && !this.planning && this.state.status !== DownloadStatus.running;
  }

  /** The job's addresses, one per file name, in book order. */
  private async urlsOf(reciter: Reciter, titleId: number | null): Promise<string[]> {
    const azkar = await this.contents({ titleId });
    const seen = new Set<string>();
    const out: string[] = [];
    for (const z of azkar) {
      if (!z.audioRemoteOk) continue;
      for (const url of z.audioUrls.get(reciter.slug) ?? []) {
        const key = AudioFileStore.keyOf(url);
        if (seen.has(key)) continue;
        seen.add(key);
        out.push(url);
      }
    }
    return out;
  }

  async buildPlan(reciter: Reciter, titleId: number | null): Promise<DownloadPlan> {
    const urls = await this.urlsOf(reciter, titleId);
    const pending: string[] = [];
    for (const url of urls) if ((await this.store.existingPath(reciter, url)) === null) pending.push(url);
    let pendingBytes = 0;
    let unknownSizes = 0;
    for (let i = 0; i < pending.length; i += ReciterDownloadsCubit.sizesAtOnce) {
      const group = pending.slice(i, i + ReciterDownloadsCubit.sizesAtOnce);
      for (const size of await Promise.all(group.map((u) => this.downloader.contentLength(u)))) {
        if (size === null) unknownSizes++;
        else pendingBytes += size;
      }
    }
    return new DownloadPlan({ reciter, titleId, pending, alreadyDownloaded: urls.length - pending.length, pendingBytes, unknownSizes });
  }

  private snapshot(run: Run, status: DownloadStatus): ReciterDownloadsState {
    let received = 0;
    for (const n of run.inFlight.values()) received += n;
    return new ReciterDownloadsState({
      status,
      reciter: run.plan.reciter,
      titleId: run.plan.titleId,
      total: run.plan.alreadyDownloaded + run.plan.pending.length,
      done: run.done,
      failures: [...run.failures],
      receivedBytes: received,
      totalBytes: run.totalBytes,
    });
  }

  /** Runs a job; completes when it has ended. Does nothing while another job runs or starts. */
  async start(plan: DownloadPlan): Promise<void> {
    if (!this.canStart) return;
    this.jobUnderWay = true;
    this.epoch++;
    const token = new DownloadCancelToken();
    this.token = token;
    this.cancelRequested = false;
    const run: Run = {
      plan,
      token,
      failures: [],
      inFlight: new Map(),
      totalBytes: plan.unknownSizes === 0 ? plan.pendingBytes : null,
      done: plan.alreadyDownloaded,
      next: 0,
      lastEmit: this.now(),
    };
    try {
      await this.repo.saveJob(plan.reciter, plan.titleId);
      // A pause or cancel while the entry was written stops the job before it fetches anything.
      if (!token.cancelled) {
        this.emit(this.snapshot(run, DownloadStatus.running));
        await Promise.all(Array.from({ length: ReciterDownloadsCubit.workers }, () => this.worker(run)));
      }
      if (this.isClosed) return;
      if (!token.cancelled) {
        await this.repo.clearJob();
        this.jobUnderWay = false;
        this.emit(this.snapshot(run, DownloadStatus.completed));
      } else if (this.cancelRequested) {
        await this.repo.clearJob();
        this.jobUnderWay = false;
        this.emit(new ReciterDownloadsState());
      } else {
        this.jobUnderWay = false;
        this.emit(this.snapshot(run, DownloadStatus.paused));
      }
    } finally {
      this.jobUnderWay = false;
    }
  }

  private async worker(run: Run): Promise<void> {
    const { plan, token } = run;
    while (!token.cancelled) {
      const index = run.next++;
      if (index >= plan.pending.length) return;
      const url = plan.pending[index];
      try {
        const file = await this.store.fileOf(plan.reciter, url);
        await this.downloader.download(url, file, token, (received) => {
          run.inFlight.set(url, received);
          const now = this.now();
          if (now - run.lastEmit >= ReciterDownloadsCubit.progressEveryMs && !this.isClosed) {
            run.lastEmit = now;
            this.emit(this.snapshot(run, DownloadStatus.running));
          }
        });
        run.done++;
      } catch (e) {
        if (e instanceof DownloadCancelled) return;
        marovinPrint(`download failed ${url}: ${String(e)}`);
        run.failures.push(url);
      }
      if (!this.isClosed) this.emit(this.snapshot(run, DownloadStatus.running));
    }
  }

  /** Stops the running job; it ends paused once its downloads have stopped. */
  pause(): void {
    this.token?.cancel();
  }

  /** Plans the job of the state again and runs what is missing (also "Try again"). */
  async resume(): Promise<void> {
    const s = this.state;
    if (!s.reciter || s.status === DownloadStatus.running || this.jobUnderWay || this.planning) return;
    const reciter = s.reciter;
    const titleId = s.titleId;
    const epoch = this.epoch;
    this.planning = true;
    let plan: DownloadPlan;
    try {
      plan = await this.buildPlan(reciter, titleId);
    } finally {
      this.planning = false;
    }
    // Cancelled, or another job started, while planning.
    if (this.isClosed || epoch !== this.epoch) return;
    if (!plan.isEmpty) {
      await this.start(plan);
      return;
    }
    await this.repo.clearJob();
    if (epoch !== this.epoch) return;
    this.emit(
      new ReciterDownloadsState({
        status: DownloadStatus.completed,
        reciter,
        titleId,
        total: plan.alreadyDownloaded,
        done: plan.alreadyDownloaded,
      }),
    );
  }

  /** Ends the job: a running one stops and goes idle; any other goes idle at once. The stored entry goes. */
  async cancel(): Promise<void> {
    if (this.jobUnderWay) {
      this.cancelRequested = true;
      this.token?.cancel();
      return;
    }
    this.epoch++;
    await this.repo.clearJob();
    this.emit(new ReciterDownloadsState());
  }

  /** Shows a job stored before the application ended as paused (0 of 0 until it is resumed). */
  restore(): void {
    if (this.state.status === DownloadStatus.running || this.jobUnderWay) return;
    const job = this.repo.loadJob();
    if (!job) return;
    this.emit(new ReciterDownloadsState({ status: DownloadStatus.paused, reciter: job.reciter, titleId: job.titleId }));
  }

  /** The reciter's recordings over the whole book: how many, how many on the device, their size. */
  async statusOf(reciter: Reciter): Promise<ReciterAudioStatus> {
    const urls = await this.urlsOf(reciter, null);
    let downloaded = 0;
    let bytes = 0;
    for (const url of urls) {
      const n = await this.store.presentLength(reciter, url);
      if (n > 0) {
        downloaded++;
        bytes += n;
      }
    }
    return new ReciterAudioStatus({ total: urls.length, downloaded, bytes });
  }

  /** The same for every book title that has addresses for the reciter (a shared recording counts in each). */
  async titleStatuses(reciter: Reciter): Promise<Map<number, ReciterAudioStatus>> {
    const azkar = await this.contents({ titleId: null });
    const byTitle = new Map<number, Map<string, string>>();
    for (const z of azkar) {
      if (!z.audioRemoteOk) continue;
      for (const url of z.audioUrls.get(reciter.slug) ?? []) {
        let files = byTitle.get(z.titleId);
        if (!files) byTitle.set(z.titleId, (files = new Map()));
        files.set(AudioFileStore.keyOf(url), url);
      }
    }
    const lengths = new Map<string, number>();
    const out = new Map<number, ReciterAudioStatus>();
    for (const [titleId, files] of byTitle) {
      let downloaded = 0;
      let bytes = 0;
      for (const [key, url] of files) {
        let n = lengths.get(key);
        if (n === undefined) lengths.set(key, (n = await this.store.presentLength(reciter, url)));
        if (n > 0) {
          downloaded++;
          bytes += n;
        }
      }
      out.set(titleId, new ReciterAudioStatus({ total: files.size, downloaded, bytes }));
    }
    return out;
  }

  /** Deletes the title's recordings and unfinished files (also where other titles share them). */
  async deleteTitle(reciter: Reciter, titleId: number): Promise<void> {
    for (const url of await this.urlsOf(reciter, titleId)) await this.store.deleteRecording(reciter, url);
  }

  /** Stops a running job; the stored entry stays, so the next start shows it paused. */
  override async close(): Promise<void> {
    this.token?.cancel();
    await super.close();
  }
}
