import { Cubit } from '../../../../core/bloc';
import type { VerseSource } from '../../../../core/extensions/zikr_ext';
import { marovinPrint } from '../../../../core/functions/print';
import { ToastType } from '../../../../core/functions/show_toast';
import type { S } from '../../../../generated/lang/s';
import type { Clock } from '../../../../platform/clock/clock';
import type { PhotoGallery } from '../../../../platform/gallery/photo_gallery';
import type { ScreenRect, SystemShare } from '../../../../platform/share/system_share';
import { type CapturedImage, CaptureKey, CaptureWidgetController } from '../../../capture_widget/core/widget_capture_controller';
import { type DbContent, ViewerCustomContent } from '../../../home/data/models/db_content';
import { DBContentExt } from '../../../home/data/models/db_content_ext';
import { DbTitle } from '../../../home/data/models/db_title';
import { ZikrKind } from '../../../home/data/models/zikr_kind';
import { PageController } from '../../../zikr_viewer/presentation/utils/page_controller';
import { type ShareColorPreset, resetShareColors } from '../../data/models/share_color_preset';
import { ShareExportQuality, type ShareImageSettings, ShareableImageCardSettings } from '../../data/models/share_image_settings';
import type { ShareAsImageRepo } from '../../data/repository/share_as_image_repo';
import { charPer1080, kShareWordBudget, splitStringIntoChunksRange } from '../../domain/card_paging';
import { ExportedShareImage, ShareImageExport, ShareImageLoadedState, ShareImageLoadingState, type ShareImageState } from './share_image_state';

/** The title printed on the cards of fabricated hadiths. */
export const kFakeHadithCardTitle = 'أحاديث منتشرة لا تصح';
/** The folder of the temporary folder that shared images are written to. */
export const kShareImageFolder = 'share_image';
/** No side of an exported image is longer than this. */
export const kMaxImageSide = 4096;

export interface ShareImageCubitDeps {
  readonly titles: { getTitleById(id: number): Promise<DbTitle> };
  /** The name of a user title, none when it is gone; absent while the app has no user titles. */
  readonly customTitleName: ((customTitleId: number) => Promise<string | null>) | null;
  /** Where the verses of a verse marker are read (the Quran text database when absent). */
  readonly verses?: VerseSource;
  readonly share: SystemShare;
  readonly gallery: PhotoGallery;
  readonly clock: Clock;
  /** Resolves after the next frame has been laid out and painted. */
  readonly endOfFrame: () => Promise<void>;
  readonly toast: (message: string, type: ToastType) => void;
  /** The texts of the language shown now. */
  readonly texts: () => S;
}

/**
 * The state holder of one share screen: loads the zikr as pages of plain text, stores every change
 * of the card settings, follows the page shown, and exports the cards as PNG images to the share
 * sheet or the gallery.
 */
export class ShareImageCubit extends Cubit<ShareImageState> {
  static charPer1080 = charPer1080;
  static splitStringIntoChunksRange = splitStringIntoChunksRange;

  /** The screen's page view, one page per card. */
  readonly pageController = new PageController(0);
  private keys: readonly CaptureKey[] | null = null;
  /** The settings of the last change asked for; a change made before the last one was stored builds on it. */
  private requested: ShareImageSettings | null = null;

  constructor(
    private readonly repo: ShareAsImageRepo,
    private readonly deps: ShareImageCubitDeps,
  ) {
    super(new ShareImageLoadingState());
  }

  /** One key per page, in page order; the screen attaches card i's layer to key i. */
  get imageKeys(): readonly CaptureKey[] {
    return this.keys ?? [];
  }

  private get loaded(): ShareImageLoadedState | null {
    return this.state instanceof ShareImageLoadedState ? this.state : null;
  }

  async start(zikr: DbContent): Promise<void> {
    // The pages are made once per screen.
    if (this.keys) return;
    const settings = this.repo.shareImageSettings;
    let content = zikr;
    if (zikr.content.includes('QuranText')) {
      content = zikr.copyWith({ content: await DBContentExt.getPlainText(zikr, this.deps.verses) });
    }
    const title = await this._getTitle(content);
    const words = charPer1080(kShareWordBudget, content.content);
    const textRanges = splitStringIntoChunksRange(content.content, words);
    if (this.keys || this.isClosed) return;
    this.keys = textRanges.map(() => new CaptureKey());
    this.emit(
      new ShareImageLoadedState({
        content,
        shareImageSettings: settings,
        showLoadingIndicator: false,
        title,
        textRanges,
        cardSettings: new ShareableImageCardSettings(kShareWordBudget).copyWith({ wordsPerCard: words }),
        activeIndex: 0,
      }),
    );
  }

  private async _getTitle(z: DbContent): Promise<DbTitle> {
    switch (ViewerCustomContent.kind(z)) {
      case ZikrKind.fakeHadith:
        return new DbTitle({ id: -1, name: kFakeHadithCardTitle, order: -1, freq: '', search: '' });
      case ZikrKind.marovin:
        return this.deps.titles.getTitleById(z.titleId);
      case ZikrKind.custom: {
        const name = (await this.deps.customTitleName?.(ViewerCustomContent.customTitleId(z))) ?? '';
        return new DbTitle({ id: z.titleId, name, order: -1, freq: '', search: '' });
      }
    }
  }

  onPageChanged(index: number): void {
    const st = this.loaded;
    if (st) this.emit(st.copyWith({ activeIndex: index }));
  }

  // Card settings ----------------------------------------------------------------------------

  applyColorPreset(preset: ShareColorPreset): Promise<void> {
    return this.change((s) => preset.applyTo(s));
  }
  resetColors(): void {
    void this.change(resetShareColors);
  }
  updateTitleColor(color: number): void {
    void this.change((s) => s.copyWith({ titleTextColor: color }));
  }
  updateAdditionalTextColor(color: number): void {
    void this.change((s) => s.copyWith({ additionalTextColor: color }));
  }
  updateBackgroundColor(color: number): void {
    void this.change((s) => s.copyWith({ backgroundColor: color }));
  }
  updateShowSource(value: boolean): void {
    void this.change((s) => s.copyWith({ showSource: value }));
  }
  uodateShowFadl(value: boolean): void {
    void this.change((s) => s.copyWith({ showFadl: value }));
  }
  toggleRemoveDiacritics(): void {
    void this.change((s) => s.copyWith({ removeDiacritics: !s.removeDiacritics }));
  }
  updateExportQuality(quality: ShareExportQuality): Promise<void> {
    return this.change((s) => s.copyWith({ exportQuality: quality }));
  }

  private change(edit: (s: ShareImageSettings) => ShareImageSettings): Promise<void> {
    const st = this.loaded;
    if (!st) return Promise.resolve();
    const next = edit(this.requested ?? st.shareImageSettings);
    this.requested = next;
    return this._updateSettings(next);
  }

  /** Stores the settings, then publishes the state found at that moment with them. */
  private async _updateSettings(settings: ShareImageSettings): Promise<void> {
    try {
      await this.repo.updateShareImageSettings(settings);
    } catch (e) {
      // Not stored: the cards keep what is stored, and the next change starts from it.
      if (this.requested === settings) this.requested = null;
      this.addError(e);
      return;
    }
    if (this.requested === settings) this.requested = null;
    const st = this.loaded;
    if (st) this.emit(st.copyWith({ shareImageSettings: settings }));
  }

  // Export -----------------------------------------------------------------------------------

  /** Renders every page and opens the share sheet with the images; `origin` is the Share button's rectangle. */
  shareImage(origin: ScreenRect | null): Promise<void> {
    return this._export(async () => {
      const images = await this.captureImages();
      if (images.length === 0) throw new Error('Nothing was captured');
      await this._shareFiles(images, origin);
    });
  }

  /** Renders every page and saves the images to the gallery. */
  saveToGallery(): Promise<void> {
    return this._export(async () => {
      const gallery = this.deps.gallery;
      if (!(await gallery.hasAccess()) && !(await gallery.requestAccess())) {
        this.deps.toast(this.deps.texts().shareImageGalleryDenied, ToastType.error);
        return;
      }
      const images = await this.captureImages();
      if (images.length === 0) throw new Error('Nothing was captured');
      await this._saveAll(images);
      this.deps.toast(this.deps.texts().shareImageSaved, ToastType.success);
    });
  }

  private async _saveAll(images: readonly ExportedShareImage[]): Promise<void> {
    for (const image of images) {
      await this.deps.gallery.saveImage(image.bytes, image.fileName.replace(/\.png$/, ''), 'image/png');
    }
  }

  /** One export at a time: a request while one runs does nothing. */
  private async _export(action: () => Promise<void>): Promise<void> {
    const st = this.loaded;
    if (!st || st.showLoadingIndicator) return;
    this.emit(st.copyWith({ showLoadingIndicator: true }));
    try {
      await action();
    } catch (e) {
      marovinPrint(String((e as Error | null)?.message ?? e));
      // A screen that was left is not told about what it left behind.
      if (!this.isClosed) this.deps.toast(this.deps.texts().somethingWentWrong, ToastType.error);
    } finally {
      const now = this.loaded;
      if (!this.isClosed && now) this.emit(now.copyWith({ showLoadingIndicator: false }));
    }
  }

  /** Renders every page to PNG, showing each in turn, and comes back to the page that was shown. */
  async captureImages(): Promise<ExportedShareImage[]> {
    const st = this.loaded;
    if (!st) return [];
    const n = st.textRanges.length;
    const back = st.activeIndex;
    const time = this.deps.clock.now();
    const ratio = ShareExportQuality.pixelRatio(st.shareImageSettings.exportQuality);
    const id = st.content.id;
    const out: ExportedShareImage[] = [];
    // A page is encoded while the next one is rendered: at most two images are held at a time.
    let encoding: Promise<void> = Promise.resolve();
    try {
      for (let i = 0; i < n; i++) {
        if (n > 1) await this._showPage(i);
        const controller = new CaptureWidgetController(this.imageKeys[i]);
        const boundary = controller.getBoundary();
        if (!boundary) throw new Error(`Page ${i} is not on screen`);
        const longest = Math.max(boundary.width, boundary.height);
        const pixelRatio = longest <= 0 ? ratio : Math.min(ratio, kMaxImageSide / longest);
        const image = await controller.getImage(pixelRatio);
        if (!image) throw new Error(`Page ${i} could not be captured`);
        await encoding;
        encoding = this._encode(image, i).then((png) => {
          out[i] = new ExportedShareImage(ShareImageExport.fileName(n, i, time, id), png);
        });
      }
      await encoding;
    } catch (e) {
      await encoding.catch(() => undefined);
      if (n > 1) await this._showPage(back);
      throw e;
    }
    if (n > 1) await this._showPage(back);
    return out;
  }

  /** The PNG of a rendered page; the image is released whether or not that succeeds. */
  private async _encode(image: CapturedImage, index: number): Promise<Uint8Array> {
    let png: Uint8Array | null;
    try {
      png = await image.toPng();
    } finally {
      image.dispose();
    }
    if (!png) throw new Error(`Page ${index} could not be encoded`);
    return png;
  }

  /**
   * Hands the images to the share sheet, written to "share_image" of the temporary folder where
   * the platform needs files (that folder is emptied when the next share begins). Where there is
   * no sheet for images, they are saved as the Save button does, and the user is told.
   */
  private async _shareFiles(images: readonly ExportedShareImage[], origin: ScreenRect | null): Promise<void> {
    const outcome = await this.deps.share.share({
      files: images.map((i) => ({ name: i.fileName, mimeType: 'image/png', bytes: i.bytes })),
      origin,
      folder: kShareImageFolder,
    });
    if (outcome !== 'unavailable') return;
    await this._saveAll(images);
    this.deps.toast(this.deps.texts().shareImageDownloadedInstead, ToastType.info);
  }

  /** Jumps to a page and waits two frames, so that its card is built, laid out and painted. */
  private async _showPage(index: number): Promise<void> {
    if (!this.pageController.hasClients) return;
    this.pageController.jumpToPage(index);
    await this.deps.endOfFrame();
    await this.deps.endOfFrame();
  }

  protected override async onClose(): Promise<void> {
    this.pageController.dispose();
  }
}
