/*
 * Builds the reader's sheet of actions for one zikr and opens it as an overlay.
 * `ZikrActionsSheet.show` gives the content a `close` callback; most tiles call it first and then
 * act through the bloc, a dialog or a module loaded on demand, while the favourite and brightness
 * tiles act in place and redraw from the state they follow. Which tiles appear depends on whether
 * the zikr belongs to a book or a user title, on its audio, and on whether
 * `libraryLinks.reportMisspelling` is set.
 */
import {
  mdiAlertOctagon,
  mdiComment,
  mdiDownload,
  mdiEqualizer,
  mdiFormatQuoteOpen,
  mdiHeart,
  mdiHeartOutline,
  mdiRepeat,
  mdiShareVariant,
  mdiWeatherNight,
  mdiWhiteBalanceSunny,
  mdiCircleHalfFull,
} from '@mdi/js';
import { useHolderSelector } from '../../../../core/bloc';
import { FontSettingsDialog } from '../../../../core/shared/dialogs/font_settings_dialog';
import { type CloseOverlay, presentOverlay } from '../../../../core/shared/dialogs/present';
import { rootNavigatorKey } from '../../../../core/shared/navigation/navigator';
import { useS } from '../../../../generated/lang/use_s';
import { BookmarkBloc, BookmarkLoadedState, BookmarkToggleContentBookmarkEvent } from '../../../bookmark/presentation/controller/bookmark_bloc';
import { useCustomZikrFavourite } from '../../../custom_azkar/presentation/components/custom_zikr_favourite';
import { type DbContent, ViewerCustomContent } from '../../../home/data/models/db_content';
import { ThemeBrightnessModeEnum, themeBrightnessModeLocaleName } from '../../../themes/data/models/theme_brightness_mode_enum';
import { ThemeCubit } from '../../../themes/presentation/controller/theme_cubit';
import { sl } from '../../../../core/di/service_locator';
import { ReciterAudioRepo } from '../../../reciter_audio/data/repository/reciter_audio_repo';
import { ZikrAudioPlayerCubit } from '../../../zikr_audio_player/presentation/controller/zikr_audio_player_cubit';
import type { ZikrViewerBloc } from '../bloc/zikr_viewer_bloc';
import { ZikrViewerResetZikrEvent, ZikrViewerShareZikrEvent } from '../bloc/zikr_viewer_event';
import { showCommentaryDialog } from '../dialogs/commentary_dialog';
import { libraryLinks } from '../dialogs/library_links';
import { useAppHolder } from './app_holder';
import { ZikrActionTile } from './zikr_action_tile';
import { ZikrViewerBlocContext } from './zikr_viewer_context';

/** The favourite toggle of a book zikr, following the favourites state. */
export function OriginalZikrFavouriteTile({ zikr }: { zikr: DbContent }) {
  const s = useS();
  const bookmarks = useAppHolder(BookmarkBloc);
  // False until the state is a `BookmarkLoadedState`, so the outlined heart also stands for
  // favourites that are not loaded yet.
  const favourite = useHolderSelector(
    bookmarks,
    (st) => st instanceof BookmarkLoadedState && st.bookmarkedContents.some((c) => c.id === zikr.id),
  );
  // The event carries the wanted value rather than a request to flip: with `favourite` true the
  // tap sends false, and the heart changes only when the followed state does.
  return (
    <ZikrActionTile
      icon={favourite ? mdiHeart : mdiHeartOutline}
      label={s.bookmark}
      onTap={() => bookmarks.add(new BookmarkToggleContentBookmarkEvent(zikr, !favourite))}
      testId="action-bookmark"
    />
  );
}

/** The favourite toggle of a user zikr in a user title, following the user titles' state. */
export function CustomZikrFavouriteTile({ zikrId }: { zikrId: number }) {
  const s = useS();
  // State and action both come from the hook for this id, so no event is built here as it is in
  // the book tile.
  const { favourite, toggle } = useCustomZikrFavourite(zikrId);
  return <ZikrActionTile icon={favourite ? mdiHeart : mdiHeartOutline} label={s.bookmark} onTap={toggle} testId="action-bookmark" />;
}

/**
 * Typed as a full `Record` over the enum, so a new brightness mode does not compile until it has
 * an icon here.
 */
const kBrightnessIcons: Record<ThemeBrightnessModeEnum, string> = {
  [ThemeBrightnessModeEnum.dark]: mdiWeatherNight,
  [ThemeBrightnessModeEnum.light]: mdiWhiteBalanceSunny,
  [ThemeBrightnessModeEnum.system]: mdiCircleHalfFull,
};

/** Switches the theme brightness (dark, light, system); the sheet stays open. */
export function BrightnessActionTile() {
  const s = useS();
  const theme = useAppHolder(ThemeCubit);
  // Icon and label show the mode in force, not the one a tap leads to; following the cubit is what
  // redraws the tile while the sheet is still open.
  const mode = useHolderSelector(theme, (st) => st.themeBrightnessMode);
  return (
    <ZikrActionTile
      icon={kBrightnessIcons[mode]}
      label={themeBrightnessModeLocaleName(mode, s)}
      onTap={() => void theme.toggleBrightnessMode()}
      testId="action-brightness"
    />
  );
}

/** The orange of the report actions. */
export const kReportColor = '#ff9800';

/**
 * The spelling report of a reader item: the feedback form about a book zikr, once its text is
 * there; nothing for an item of a user title, or when `stillShown` says the view went away.
 */
export async function reportMisspelling(bloc: ZikrViewerBloc, zikr: DbContent, stillShown: () => boolean): Promise<void> {
  // Kept in a constant because the field can be reassigned during the await below: the function
  // that passed the null check is the one called.
  const report = libraryLinks.reportMisspelling;
  if (!report) return;
  const misspelling = await bloc.misspellingContextFor(zikr);
  // `stillShown` is asked after the wait, since the view can go away while the context is being
  // fetched. A null context ends the matter before it is asked.
  if (misspelling && stillShown()) await report(misspelling);
}

/** The page view's menu for the zikr on screen. */
export function ZikrActionsSheetContent({ bloc, zikr, close }: { bloc: ZikrViewerBloc; zikr: DbContent; close: CloseOverlay<void> }) {
  const s = useS();
  // Splits the menu: commentary, title download and report are for book items only, and the two
  // favourite tiles exclude each other.
  const isBook = !ViewerCustomContent.isFromCustomTitle(zikr);
  // Read during render because a hook cannot run inside a tap handler; the audio settings dialog
  // receives this instance after the sheet has been told to close.
  const player = useAppHolder(ZikrAudioPlayerCubit);
  // Tiles that close the sheet act once it is gone, on the screen that opened it.
  const thenClose = (action: () => void) => () => {
    // Runs in the tap, not in render: `thenClose` only returns the handler. The action follows in
    // the same call without awaiting anything, so it must use captured values and not rely on the
    // sheet staying mounted.
    close();
    action();
  };
  // A user item whose `customZikrId` is null gets no favourite tile at all. The audio settings and
  // download modules are imported on tap, so opening the sheet does not load them. The report link
  // is tested here to decide on the tile and again in `reportMisspelling` when tapped; the check
  // passed there asks whether the root navigator is mounted, because the sheet itself has already
  // been closed by then.
  return (
    <ZikrViewerBlocContext.Provider value={bloc}>
      <div className="zv-sheet zv-actions-sheet" data-testid="zikr-actions-sheet">
        <div className="zv-actions-grid">
          <ZikrActionTile
            icon={mdiShareVariant}
            label={s.share}
            onTap={thenClose(() => bloc.add(new ZikrViewerShareZikrEvent(zikr)))}
            testId="action-share"
          />
          <ZikrActionTile
            icon={mdiRepeat}
            label={s.resetZikr}
            onTap={thenClose(() => bloc.add(new ZikrViewerResetZikrEvent(zikr)))}
            testId="action-reset"
          />
          {isBook && (
            <ZikrActionTile
              icon={mdiComment}
              label={s.commentary}
              onTap={thenClose(() => void showCommentaryDialog(zikr.id))}
              testId="action-commentary"
            />
          )}
          {isBook && <OriginalZikrFavouriteTile zikr={zikr} />}
          {!isBook && zikr.customZikrId !== null && <CustomZikrFavouriteTile zikrId={zikr.customZikrId} />}
          {zikr.hasPlayableAudio && (
            <ZikrActionTile
              icon={mdiEqualizer}
              label={s.audioSettings}
              onTap={thenClose(
                () =>
                  void import('../../../zikr_audio_player/presentation/components/zikr_audio_settings_dialog').then((m) =>
                    m.ZikrAudioSettingsDialog.show(player),
                  ),
              )}
              testId="action-audio-settings"
            />
          )}
          {isBook && (
            <ZikrActionTile
              icon={mdiDownload}
              label={s.downloadTitleAudio}
              onTap={thenClose(
                () =>
                  void import('../../../reciter_audio/presentation/components/reciter_download_actions').then((m) =>
                    m.ReciterDownloadActions.download(sl.get(ReciterAudioRepo).getReciter(), { titleId: zikr.titleId }),
                  ),
              )}
              testId="action-download-title"
            />
          )}
          <BrightnessActionTile />
          <ZikrActionTile
            icon={mdiFormatQuoteOpen}
            label={s.fontSettings}
            onTap={thenClose(() => void FontSettingsDialog.show())}
            testId="action-font-settings"
          />
          {isBook && libraryLinks.reportMisspelling && (
            <ZikrActionTile
              icon={mdiAlertOctagon}
              label={s.report}
              color={kReportColor}
              onTap={thenClose(() => void reportMisspelling(bloc, zikr, () => rootNavigatorKey.current !== null))}
              testId="action-report"
            />
          )}
        </div>
      </div>
    </ZikrViewerBlocContext.Provider>
  );
}

export const ZikrActionsSheet = {
  /** Opens the actions of a zikr of the reader; resolves when the sheet closes. */
  async show(bloc: ZikrViewerBloc, zikr: DbContent): Promise<void> {
    // The promise carries no value, so a caller cannot tell a tapped tile from a dismissal, and it
    // does not wait for what the tile started. The starting stop, 0.5, is one of the listed
    // breakpoints; keep that true when changing the list.
    await presentOverlay<void>((close) => <ZikrActionsSheetContent bloc={bloc} zikr={zikr} close={close} />, {
      kind: 'sheet',
      breakpoints: [0, 0.5, 0.75, 1],
      initialBreakpoint: 0.5,
      handle: true,
    });
  },
};
