import { type ShareOutcome, type ShareRequest, type SystemShare, safeShareFileName } from './system_share';

interface NavigatorShare {
  share?: (data: ShareData) => Promise<void>;
  canShare?: (data: ShareData) => boolean;
}

/**
 * The browser's Web Share. A browser without it, or one that cannot share files, reports
 * `unavailable`; closing the sheet (AbortError) reports `dismissed`. A share that the browser
 * refuses for want of a recent tap (NotAllowedError) is `unavailable` too: nothing was shown.
 */
export class WebSystemShare implements SystemShare {
  constructor(private readonly nav: NavigatorShare | undefined = typeof navigator === 'undefined' ? undefined : (navigator as NavigatorShare)) {}

  async share(request: ShareRequest): Promise<ShareOutcome> {
    const nav = this.nav;
    if (!nav || typeof nav.share !== 'function') return 'unavailable';
    const data: ShareData = {};
    if (request.subject) data.title = request.subject;
    if (request.text !== undefined) data.text = request.text;
    if (request.files?.length) {
      data.files = request.files.map(
        (f) => new File([f.bytes as Uint8Array<ArrayBuffer>], safeShareFileName(f.name), { type: f.mimeType }),
      );
      if (typeof nav.canShare !== 'function' || !nav.canShare({ files: data.files })) return 'unavailable';
    }
    try {
      await nav.share(data);
      return 'shared';
    } catch (e) {
      const name = (e as { name?: string } | null)?.name;
      if (name === 'AbortError') return 'dismissed';
      if (name === 'NotAllowedError') return 'unavailable';
      throw e;
    }
  }
}
