/*
 * Shows one reciter's titles with their download state, a search field, and a header that acts on
 * the whole reciter. A load reads all titles and the cubit's status for each, then keeps the
 * titles that have a status; the header's sum and the two groups of rows are derived from that
 * result. Downloads go through ReciterDownloadActions, and their progress returns as the cubit's
 * state, which triggers a new load when its counts change. Deletions ask first and then reload
 * explicitly. The load on mount must finish before anything but a spinner is drawn.
 */
import { IonButton, IonSpinner } from '@ionic/react';
import { mdiAccountVoice, mdiCheck, mdiCheckCircle, mdiClose, mdiCloudDownloadOutline, mdiDeleteOutline, mdiDownload, mdiMagnify, mdiPause } from '@mdi/js';
import { memo, useEffect, useMemo, useState } from 'react';
import { useHolderListener, useHolderState } from '../../../../core/bloc';
import { sl } from '../../../../core/di/service_locator';
import { normalizedForSearch } from '../../../../core/extensions/string_extension';
import { toArabicNumber } from '../../../../core/extensions/number_extension';
import { customInputDecoration } from '../../../../core/shared/custom_inputs/custom_input_decoration';
import { OutlinedSurfaceCard } from '../../../../core/shared/widgets/outlined_surface_card';
import { SvgIcon } from '../../../../core/shared/widgets/svg_icon';
import type { S } from '../../../../generated/lang/s';
import { useS } from '../../../../generated/lang/use_s';
import { MarovinDBHelper } from '../../../home/data/data_source/marovin_db_helper';
import type { DbTitle } from '../../../home/data/models/db_title';
import { SettingsPageFrame } from '../../../settings/presentation/screens/settings_page_frame';
import { ReciterAudioRepo } from '../../data/repository/reciter_audio_repo';
import { AudioFileStore } from '../../data/services/audio_file_store';
import { ReciterAudioStatus } from '../../domain/entities/download_plan';
import { type Reciter, ReciterName } from '../../domain/entities/reciter';
import { AudioAvailabilityNote, DeleteDownloadsDialog, useFoldedLoad } from '../components/audio_availability_note';
import { DownloadJobControls } from '../components/download_job_controls';
import { countLineText, sizeText } from '../components/download_texts';
import { ProgressRing } from '../components/progress_ring';
import { ReciterDownloadActions } from '../components/reciter_download_actions';
import { ReciterDownloadsCubit } from '../controller/reciter_downloads_cubit';
import { DownloadStatus, type ReciterDownloadsState } from '../controller/reciter_downloads_state';
import '../components/downloads.css';

/** A job's state changes the counts when its status or its number of finished recordings changes. */
export const jobCountsChanged = (a: ReciterDownloadsState, b: ReciterDownloadsState) => a.status !== b.status || a.done !== b.done;

/** The titles that match a search, split into those with downloads and the others, in book order. */
export function groupTitles(
  titles: readonly DbTitle[],
  statuses: ReadonlyMap<number, ReciterAudioStatus>,
  query: string,
): { downloaded: DbTitle[]; notDownloaded: DbTitle[] } {
  // Query and title text pass through the same normalisation, so differences it removes, such as
  // letter case, cannot prevent a match. An empty key lets every title through.
  const key = normalizedForSearch(query);
  const matching = titles.filter((t) => key === '' || normalizedForSearch(t.search || t.name).includes(key));
  // One finished recording is enough for this group: a title with 1 of 2 files is listed here
  // although its row still offers the download. A title without a status counts as 0.
  const downloaded = matching.filter((t) => (statuses.get(t.id)?.downloaded ?? 0) >= 1);
  // The exact opposite of the condition above, so each matching title lands in one group and none
  // is lost. Change the two together.
  const notDownloaded = matching.filter((t) => (statuses.get(t.id)?.downloaded ?? 0) < 1);
  return { downloaded, notDownloaded };
}

/**
 * The button shows only an icon, so the label is its accessible name as well as its tooltip.
 */
function RoundButton(props: { icon: string; label: string; onTap: () => void; testId: string; disabled?: boolean; outlined?: boolean }) {
  return (
    <button
      type="button"
      className={props.outlined ? 'dl-round-button dl-outlined' : 'dl-round-button'}
      aria-label={props.label}
      title={props.label}
      disabled={props.disabled}
      onClick={props.onTap}
      data-testid={props.testId}
    >
      <SvgIcon path={props.icon} size={22} />
    </button>
  );
}

/**
 * One title's row. While active is set, a pause button inside a progress ring replaces the
 * download and delete buttons, so the title cannot be deleted from its row during its own
 * download. The ring shows 0 while the job's total is 0, which avoids dividing 0 by 0.
 */
const TitleRow = memo(function TitleRow(props: {
  title: DbTitle;
  status: ReciterAudioStatus;
  /** The job's progress while the job runs for this title, else null. */
  active: { done: number; total: number } | null;
  onDownload: (title: DbTitle) => void;
  onDelete: (title: DbTitle) => void;
  onPause: () => void;
}) {
  const s = useS();
  const { title, status, active } = props;
  // Requiring at least one recording keeps 0 of 0 from passing as complete.
  const complete = status.total >= 1 && status.downloaded >= status.total;
  let subtitle: string;
  // A running job comes first, so its progress replaces the stored counts even if those already
  // say complete.
  if (active) subtitle = s.downloadingCount(toArabicNumber(active.done), toArabicNumber(active.total));
  else if (!complete) subtitle = countLineText(status, s);
  else subtitle = s.downloadedWithSize(sizeText(status.bytes));
  return (
    <div className="dl-title-row" data-testid="title-download-row" data-title-id={title.id}>
      <span className={complete ? 'dl-title-sign dl-complete' : 'dl-title-sign'}>
        <SvgIcon path={complete ? mdiCheckCircle : mdiCloudDownloadOutline} size={24} />
      </span>
      <div className="dl-title-column">
        <div className="dl-title-name">{title.name}</div>
        <div className="dl-title-sub" data-testid="title-download-sub">
          {subtitle}
        </div>
      </div>
      {active ? (
        <button type="button" className="dl-round-button" aria-label={s.pause} title={s.pause} onClick={props.onPause} data-testid="title-pause">
          <ProgressRing value={active.total > 0 ? active.done / active.total : 0} size={30} />
          <SvgIcon path={mdiPause} size={16} />
        </button>
      ) : (
        <>
          {!complete && <RoundButton icon={mdiDownload} label={s.download} onTap={() => props.onDownload(title)} testId="title-download" />}
          {status.downloaded > 0 && (
            <RoundButton icon={mdiDeleteOutline} label={s.deleteDownloads} onTap={() => props.onDelete(title)} testId="title-delete" />
          )}
        </>
      )}
    </div>
  );
});

/**
 * The reciter's card above the list. It shows either the "current" chip or the button to choose
 * the reciter, and either the job controls or the buttons for all recordings. "Download all" is
 * enabled only while something is missing: 4 of 4 and 0 of 0 both disable it.
 */
function ReciterHeader(props: {
  reciter: Reciter;
  sum: ReciterAudioStatus;
  isSelected: boolean;
  job: ReciterDownloadsState;
  cubit: ReciterDownloadsCubit;
  onUse: () => void;
  onDownloadAll: () => void;
  onDeleteAll: () => void;
  s: S;
}) {
  const { reciter, sum, isSelected, job, cubit, s } = props;
  // True for a job over the whole reciter, marked by a null titleId, in any status but idle. A job
  // that is not running therefore keeps its controls here, while a job for a single title leaves
  // the header's buttons in place and shows its progress in that title's row.
  const ownJob = job.reciter?.equals(reciter) === true && job.status !== DownloadStatus.idle && job.titleId === null;
  return (
    <OutlinedSurfaceCard>
      <div className="dl-header" data-testid="reciter-header">
        {reciter.includedInApp && <div className="dl-reciter-line">{s.recordingsIncludedInApp}</div>}
        {sum.total > 0 && (
          <div className="dl-reciter-line" data-testid="reciter-header-count">
            {countLineText(sum, s)}
          </div>
        )}
        {isSelected ? (
          <span className="dl-current-chip" data-testid="reciter-current">
            <SvgIcon path={mdiCheck} size={18} />
            {s.currentReciter}
          </span>
        ) : (
          <IonButton fill="outline" onClick={props.onUse} data-testid="use-reciter" style={{ alignSelf: 'flex-start' }}>
            <SvgIcon path={mdiAccountVoice} size={18} style={{ marginInlineEnd: 6 }} />
            {s.useThisReciter}
          </IonButton>
        )}
        {ownJob ? (
          <DownloadJobControls state={job} cubit={cubit} />
        ) : (
          <div className="dl-header-actions">
            <IonButton
              className="dl-tonal"
              disabled={!(sum.total > 0 && sum.downloaded < sum.total)}
              onClick={props.onDownloadAll}
              data-testid="download-all"
            >
              <SvgIcon path={mdiDownload} size={18} style={{ marginInlineEnd: 6 }} />
              {s.downloadAll}
            </IonButton>
            {sum.downloaded > 0 && <RoundButton icon={mdiDeleteOutline} label={s.deleteAll} onTap={props.onDeleteAll} testId="delete-all" outlined />}
          </div>
        )}
      </div>
    </OutlinedSurfaceCard>
  );
}

/** One reciter: choose it, download or delete all of its recordings, or those of single titles. */
export function ReciterTitlesScreen({ reciter }: { reciter: Reciter }) {
  const s = useS();
  const [repo] = useState(() => sl.get(ReciterAudioRepo));
  const [cubit] = useState(() => sl.get(ReciterDownloadsCubit));
  const job = useHolderState(cubit);
  const [isSelected, setIsSelected] = useState(() => repo.getReciter().equals(reciter));
  const [query, setQuery] = useState('');
  const [titles, setTitles] = useState<readonly DbTitle[]>([]);
  const [statuses, setStatuses] = useState<ReadonlyMap<number, ReciterAudioStatus>>(() => new Map());
  // Separates "not read yet" from "no titles". Without it the empty initial lists would show the
  // "no results" text before the first load ends.
  const [loaded, setLoaded] = useState(false);

  // Both reads finish before any state is set, and there is no await between the updates, so
  // titles and statuses come from the same load.
  const { reload, isShown } = useFoldedLoad(async (shown) => {
    const all = await sl.get(MarovinDBHelper).getAllTitles();
    const byTitle = await cubit.titleStatuses(reciter);
    if (!shown()) return;
    // Titles without recordings by this reciter have no entry in the map and are dropped. The row
    // builder relies on this when it looks up a status without a check. Filtering also keeps the
    // order getAllTitles gave.
    setTitles(all.filter((t) => byTitle.has(t.id)));
    setStatuses(byTitle);
    setLoaded(true);
  });
  useEffect(() => reload(), [reload]);
  // Each recording the job finishes raises its done count and so causes a reload, which can move a
  // title from one group to the other while the download runs.
  useHolderListener(cubit, () => reload(), jobCountsChanged);

  // Adds up the titles, so a recording shared by two of them counts twice. With Morning holding a
  // and b, and Evening holding b and c, the total is 4 although there are 3 different files; if
  // only b is on the phone, downloaded is 2. The download center takes its numbers from statusOf
  // instead and can show smaller ones.
  const sum = useMemo(() => {
    let total = 0;
    let downloaded = 0;
    let bytes = 0;
    for (const st of statuses.values()) {
      total += st.total;
      downloaded += st.downloaded;
      bytes += st.bytes;
    }
    return new ReciterAudioStatus({ total, downloaded, bytes });
  }, [statuses]);
  const { downloaded, notDownloaded } = useMemo(() => groupTitles(titles, statuses, query), [titles, statuses, query]);
  const name = ReciterName.localizedName(reciter, s.languageCode);
  // Tests the normalised query, as groupTitles does, so the header is hidden exactly when the
  // filter is at work. The clear button goes by the raw text instead.
  const searching = normalizedForSearch(query) !== '';

  // A null titleId asks for all of the reciter's recordings, a number for those of one title.
  // isShown goes along so that the action can tell whether this screen is still there.
  const download = (titleId: number | null) => void ReciterDownloadActions.download(reciter, { titleId, isShown });
  // Anything but a confirmed dialog leaves the files alone. The files are removed through the
  // store, and the listener above reacts only to job changes, so the counts have to be reloaded
  // here.
  const deleteAll = async () => {
    if (!(await DeleteDownloadsDialog.show(s.deleteReciterSentence(name)))) return;
    await sl.get(AudioFileStore).deleteReciter(reciter);
    reload();
  };
  // The title's shared recordings disappear from other titles too, so every status is loaded again
  // instead of just this entry.
  const deleteTitle = async (title: DbTitle) => {
    if (!(await DeleteDownloadsDialog.show(s.deleteTitleSentence(title.name)))) return;
    await cubit.deleteTitle(reciter, title.id);
    reload();
  };
  // A job over the whole reciter has a null titleId and matches no title, so no row turns active
  // and its progress stays in the header.
  const activeFor = (title: DbTitle) =>
    job.status === DownloadStatus.running && job.reciter?.equals(reciter) === true && job.titleId === title.id
      ? { done: job.done, total: job.total }
      : null;
  // The non-null assertion holds because titles keeps only ids found in the status map of the same
  // load. Setting one without the other would break it.
  const row = (title: DbTitle) => (
    <TitleRow
      key={title.id}
      title={title}
      status={statuses.get(title.id)!}
      active={activeFor(title)}
      onDownload={(t) => download(t.id)}
      onDelete={(t) => void deleteTitle(t)}
      onPause={() => cubit.pause()}
    />
  );

  return (
    <SettingsPageFrame title={name} testId="reciter-titles-screen">
      {!loaded ? (
        <div className="marovin-center-fill">
          <IonSpinner name="circular" />
        </div>
      ) : (
        <div className="dl-screen">
          <div className={`${customInputDecoration()} dl-search`}>
            <SvgIcon path={mdiMagnify} size={22} />
            <input
              className="dl-search-input"
              type="search"
              enterKeyHint="search"
              placeholder={s.searchTitles}
              aria-label={s.searchTitles}
              value={query}
              onChange={(e) => setQuery(e.target.value)}
              data-testid="reciter-search"
            />
            {query !== '' && <RoundButton icon={mdiClose} label={s.clearSearch} onTap={() => setQuery('')} testId="reciter-search-clear" />}
          </div>
          {!searching && (
            <>
              <AudioAvailabilityNote />
              <div className="dl-gap-12" />
              <ReciterHeader
                reciter={reciter}
                sum={sum}
                isSelected={isSelected}
                job={job}
                cubit={cubit}
                s={s}
                onUse={() =>
                  void repo.setReciter(reciter).then(() => {
                    // The chip appears after the choice has been stored, and the state is left
                    // alone if the screen has gone by then.
                    if (isShown()) setIsSelected(true);
                  })
                }
                onDownloadAll={() => download(null)}
                onDeleteAll={() => void deleteAll()}
              />
              <div className="dl-gap-12" />
            </>
          )}
          {downloaded.length > 0 && <div className="dl-section-heading">{s.downloadedHeading}</div>}
          {downloaded.map(row)}
          {downloaded.length > 0 && notDownloaded.length > 0 && <div className="dl-section-heading">{s.notDownloadedHeading}</div>}
          {notDownloaded.map(row)}
          {downloaded.length === 0 && notDownloaded.length === 0 && <div className="dl-no-results">{s.noResultsFound}</div>}
        </div>
      )}
    </SettingsPageFrame>
  );
}
