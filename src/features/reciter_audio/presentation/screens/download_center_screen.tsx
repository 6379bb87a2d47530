/*
 * Draws one card for each entry of Reciter.all and, below them, the switch that allows online
 * playback. File counts come from the cubit's statusOf: they are loaded on mount, again when the
 * job's status or finished count changes, and again after a pushed titles screen returns. A
 * running job's progress bar skips that path and is drawn straight from the cubit's state. The
 * chosen reciter and the switch are local copies of repository values, so code that changes or may
 * have changed them has to update the copy as well.
 */
import { IonItem, IonLabel, IonProgressBar, IonToggle } from '@ionic/react';
import { mdiAccountVoice, mdiCheck, mdiChevronRight } from '@mdi/js';
import { useEffect, useState } from 'react';
import { useHolderListener, useHolderState } from '../../../../core/bloc';
import { sl } from '../../../../core/di/service_locator';
import { toArabicNumber } from '../../../../core/extensions/number_extension';
import { usePush } from '../../../../core/shared/navigation/navigator';
import { OutlinedSurfaceCard } from '../../../../core/shared/widgets/outlined_surface_card';
import { SvgIcon } from '../../../../core/shared/widgets/svg_icon';
import { useS } from '../../../../generated/lang/use_s';
import { SettingsPageFrame } from '../../../settings/presentation/screens/settings_page_frame';
import { ReciterAudioRepo } from '../../data/repository/reciter_audio_repo';
import type { ReciterAudioStatus } from '../../domain/entities/download_plan';
import { Reciter, ReciterName } from '../../domain/entities/reciter';
import { AudioAvailabilityNote, useFoldedLoad } from '../components/audio_availability_note';
import { countLineText } from '../components/download_texts';
import { ReciterDownloadsCubit } from '../controller/reciter_downloads_cubit';
import { DownloadStatus, type ReciterDownloadsState } from '../controller/reciter_downloads_state';
import { ReciterTitlesScreen, jobCountsChanged } from './reciter_titles_screen';
import '../components/downloads.css';


/**
 * Holds no state: the parent hands the same job to every card, and each card picks out what
 * concerns it. While status is undefined, or its total is 0, the count line is left out, so a card
 * can appear before its numbers are read.
 */
function ReciterCard(props: {
  reciter: Reciter;
  selected: boolean;
  status: ReciterAudioStatus | undefined;
  job: ReciterDownloadsState;
  onOpen: () => void;
}) {
  const s = useS();
  const { reciter, selected, status, job } = props;
  // Without the reciter comparison, one running job would put a progress bar on every card. A job
  // in another status shows no bar, even for its own reciter.
  const running = job.status === DownloadStatus.running && job.reciter?.equals(reciter) === true;
  return (
    <OutlinedSurfaceCard>
      <button type="button" className="dl-reciter-card ion-activatable" onClick={props.onOpen} data-testid="reciter-card" data-reciter={reciter.slug}>
        <div className="dl-reciter-card-body">
          <div className="dl-reciter-row">
            <span className="dl-reciter-sign">
              <SvgIcon path={mdiAccountVoice} size={24} />
            </span>
            <span className="dl-reciter-column">
              <span className="dl-reciter-name">{ReciterName.localizedName(reciter, s.languageCode)}</span>
              {selected && (
                <span className="dl-reciter-line dl-reciter-current" data-testid="reciter-current">
                  <SvgIcon path={mdiCheck} size={16} />
                  {s.currentReciter}
                </span>
              )}
              {reciter.includedInApp && <span className="dl-reciter-line">{s.recordingsIncludedInApp}</span>}
              {status && status.total > 0 && (
                <span className="dl-reciter-line" data-testid="reciter-count">
                  {countLineText(status, s)}
                </span>
              )}
            </span>
            <SvgIcon path={mdiChevronRight} size={24} flipRtl />
          </div>
          {running && (
            <div className="dl-reciter-progress">
              <IonProgressBar value={job.fraction} />
              <div className="dl-reciter-progress-text">{s.downloadingCount(toArabicNumber(job.done), toArabicNumber(job.total))}</div>
            </div>
          )}
        </div>
      </button>
    </OutlinedSurfaceCard>
  );
}

/** The three reciters with what each has on the phone and the job's progress, and the streaming switch. */
export function DownloadCenterScreen() {
  const s = useS();
  const push = usePush();
  const [repo] = useState(() => sl.get(ReciterAudioRepo));
  const [cubit] = useState(() => sl.get(ReciterDownloadsCubit));
  const job = useHolderState(cubit);
  // Copied once on mount; openReciter reads it again because the titles screen can change the
  // stored choice.
  const [selected, setSelected] = useState(() => repo.getReciter());
  const [allowStream, setAllowStream] = useState(() => repo.getAllowStream());
  // Keyed by reciter slug. It starts empty, so no count is shown until the first load delivers
  // one.
  const [statuses, setStatuses] = useState<ReadonlyMap<string, ReciterAudioStatus>>(() => new Map());

  // The reciters are read one after another and each result is published at once, so the counts
  // fill in from the top card down instead of waiting for the slowest read.
  const { reload, isShown } = useFoldedLoad(async (shown) => {
    for (const reciter of Reciter.all) {
      const status = await cubit.statusOf(reciter);
      // Asked after every await, because the screen may have gone in the meantime. Returning here
      // also spares the reads for the remaining reciters.
      if (!shown()) return;
      // React compares state by identity, so a new Map is needed for a redraw. Building it from
      // the previous one keeps the counts of the other reciters while this one is replaced.
      setStatuses((m) => new Map(m).set(reciter.slug, status));
    }
  });
  useEffect(() => reload(), [reload]);
  // jobCountsChanged limits the reloads to a new status or a new finished count. A state that
  // differs only in its fraction moves the progress bar without reading the counts again.
  useHolderListener(cubit, () => reload(), jobCountsChanged);

  // The code after the await runs when the push settles. By then the titles screen may have chosen
  // another reciter or deleted recordings, and a deletion need not show up as a job change, so
  // both the selection and the counts are refreshed here.
  const openReciter = async (reciter: Reciter) => {
    await push(<ReciterTitlesScreen reciter={reciter} />);
    if (!isShown()) return;
    setSelected(repo.getReciter());
    reload();
  };

  return (
    <SettingsPageFrame title={s.downloadCenter} testId="download-center-screen">
      <div className="dl-screen">
        <p className="dl-intro">{s.downloadCenterIntro}</p>
        <AudioAvailabilityNote />
        <div className="dl-gap-16" />
        {Reciter.all.map((reciter) => (
          <div key={reciter.slug}>
            <ReciterCard
              reciter={reciter}
              selected={selected.equals(reciter)}
              status={statuses.get(reciter.slug)}
              job={job}
              onOpen={() => void openReciter(reciter)}
            />
            <div className="dl-gap-12" />
          </div>
        ))}
        <div className="dl-stream-card">
          <OutlinedSurfaceCard>
            <IonItem lines="none">
              <IonToggle
                checked={allowStream}
                justify="space-between"
                data-testid="play-online"
                onIonChange={(e) => {
                  // The value is taken from the event before the asynchronous write starts. The
                  // local state follows once the write has resolved, and only if the screen is
                  // still shown.
                  const value = e.detail.checked;
                  void repo.setAllowStream(value).then(() => {
                    if (isShown()) setAllowStream(value);
                  });
                }}
              >
                <IonLabel className="ion-text-wrap">
                  <h2>{s.playOnline}</h2>
                  <p>{s.playOnlineBody}</p>
                </IonLabel>
              </IonToggle>
            </IonItem>
          </OutlinedSurfaceCard>
        </div>
      </div>
    </SettingsPageFrame>
  );
}

/**
 * React's lazy() resolves to a module's default export, so the page wrapper depends on this line
 * beside the named export.
 */
export default DownloadCenterScreen;
