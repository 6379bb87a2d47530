import { IonRange } from '@ionic/react';
import { mdiAccountVoice, mdiChevronRight, mdiSpeedometer, mdiTimerOutline, mdiVolumeHigh, mdiVolumeMute, mdiVolumeOff } from '@mdi/js';
import type { ReactNode } from 'react';
import { useHolderSelector } from '../../../../core/bloc';
import { sl } from '../../../../core/di/service_locator';
import { toArabicNumber } from '../../../../core/extensions/number_extension';
import { marovinPrint } from '../../../../core/functions/print';
import { presentOverlay } from '../../../../core/shared/dialogs/present';
import { rootNavigatorKey } from '../../../../core/shared/navigation/navigator';
import { SvgIcon } from '../../../../core/shared/widgets/svg_icon';
import { ToggleChip } from '../../../../core/shared/widgets/md_controls';
import { useS } from '../../../../generated/lang/use_s';
import { ReciterAudioRepo } from '../../../reciter_audio/data/repository/reciter_audio_repo';
import { ReciterName } from '../../../reciter_audio/domain/entities/reciter';
import { DownloadCenterPage } from '../../../reciter_audio/presentation/screens/download_center_page';
import { AudioDelayTypeEnum } from '../../data/models/audio_enums';
import type { ZikrAudioPlayerCubit } from '../controller/zikr_audio_player_cubit';
import './zikr_audio_settings_dialog.css';

type SaveSettings = ZikrAudioPlayerCubit['saveSettings'];

/** Stores a change through the player; a player that refuses it is only traced. */
function save(player: ZikrAudioPlayerCubit, changes: Parameters<SaveSettings>[0]): void {
  player.saveSettings(changes).catch((e: unknown) => marovinPrint(`Applying an audio setting failed: ${String(e)}`));
}

function rangeValue(v: unknown): number {
  const n = typeof v === 'number' ? v : Number(v);
  return Number.isFinite(n) ? n : 0;
}

const clamp = (v: number, min: number, max: number) => Math.min(max, Math.max(min, Number.isFinite(v) ? v : min));

/** The frame of a setting: an icon in a tinted circle, the title, the value in a badge, the controls below. */
export function AudioSettingCard(props: { icon: string; title: string; value: string; children: ReactNode; testId: string; valueDir?: 'ltr' }) {
  return (
    <section className="zas-card" data-testid={props.testId}>
      <div className="zas-card-head">
        <span className="zas-card-icon">
          <SvgIcon path={props.icon} size={20} />
        </span>
        <span className="zas-card-title">{props.title}</span>
        {props.value !== '' && (
          <span className="zas-badge" dir={props.valueDir} data-testid={`${props.testId}-value`}>
            {props.value}
          </span>
        )}
      </div>
      {props.children}
    </section>
  );
}

const kSpeedChips = [0.75, 1.0, 1.25, 1.5, 2.0];

/** The speed card: a slider from 0.5 to 2 in steps of 0.05 and five chips. */
export function AudioSpeedSetting({ player }: { player: ZikrAudioPlayerCubit }) {
  const s = useS();
  const speed = useHolderSelector(player, (st) => st.playbackSpeed);
  return (
    <AudioSettingCard
      icon={mdiSpeedometer}
      title={s.playbackSpeed}
      value={toArabicNumber(AudioSpeedSetting.format(speed))}
      valueDir="ltr"
      testId="audio-speed"
    >
      <IonRange
        min={0.5}
        max={2}
        step={0.05}
        value={clamp(speed, 0.5, 2)}
        aria-label={s.playbackSpeed}
        onIonInput={(e) => save(player, { speed: rangeValue(e.detail.value) })}
        data-testid="audio-speed-range"
      />
      <div className="zas-chips">
        {kSpeedChips.map((v) => (
          <ToggleChip
            key={v}
            className="zas-chip"
            // Kept left to right ("1.5×") in Arabic too.
            label={`\u2066${toArabicNumber(AudioSpeedSetting.format(v))}\u2069`}
            on={Math.abs(speed - v) < 0.01}
            onClick={() => save(player, { speed: v })}
            data={{ 'data-testid': `audio-speed-chip-${v}` }}
          />
        ))}
      </div>
    </AudioSettingCard>
  );
}

/** 1 → "1×", 1.5 → "1.5×", 0.75 → "0.75×". */
AudioSpeedSetting.format = function format(speed: number): string {
  return `${speed.toFixed(2).replace(/\.?0+$/, '')}×`;
};

/** The volume card: a slider from 0 to 1 in steps of 5 %. */
export function AudioVolumeSetting({ player }: { player: ZikrAudioPlayerCubit }) {
  const s = useS();
  const volume = useHolderSelector(player, (st) => st.volume);
  return (
    <AudioSettingCard icon={volume === 0 ? mdiVolumeOff : mdiVolumeHigh} title={s.volume} value={`${toArabicNumber(Math.round(volume * 100))}%`} testId="audio-volume">
      <div className="zas-volume-row">
        <SvgIcon path={mdiVolumeMute} size={20} />
        <IonRange
          min={0}
          max={1}
          step={0.05}
          value={clamp(volume, 0, 1)}
          aria-label={s.volume}
          onIonInput={(e) => save(player, { volume: rangeValue(e.detail.value) })}
          data-testid="audio-volume-range"
        />
        <SvgIcon path={mdiVolumeHigh} size={20} />
      </div>
    </AudioSettingCard>
  );
}

/** The delay card: none, as long as the previous zikr, or a fixed 1 to 15 seconds. */
export function AudioDelaySetting({ player }: { player: ZikrAudioPlayerCubit }) {
  const s = useS();
  const delay = useHolderSelector(player, (st) => ({ type: st.delayType, duration: st.delayDuration }));
  const fixed = delay.type === AudioDelayTypeEnum.fixedTime;
  const choices: Array<[AudioDelayTypeEnum, string]> = [
    [AudioDelayTypeEnum.none, s.noDelay],
    [AudioDelayTypeEnum.byPreviousZikr, s.sameAsPreviousZikr],
    [AudioDelayTypeEnum.fixedTime, s.fixedTime],
  ];
  return (
    <AudioSettingCard
      icon={mdiTimerOutline}
      title={s.delayBetweenAzkar}
      value={fixed ? `${toArabicNumber(delay.duration)} ${s.seconds}` : ''}
      testId="audio-delay"
    >
      <div className="zas-chips">
        {choices.map(([type, label]) => (
          <ToggleChip
            key={type}
            className="zas-chip"
            label={label}
            on={delay.type === type}
            onClick={() => save(player, { delayType: type })}
            data={{ 'data-testid': `audio-delay-${type}` }}
          />
        ))}
      </div>
      {fixed && (
        <IonRange
          min={1}
          max={15}
          step={1}
          snaps
          value={clamp(delay.duration, 1, 15)}
          aria-label={s.fixedTime}
          onIonInput={(e) => save(player, { delayDuration: Math.trunc(rangeValue(e.detail.value)) })}
          data-testid="audio-delay-range"
        />
      )}
    </AudioSettingCard>
  );
}

/** Leads to the download center; shows the chosen reciter, read again whenever it is drawn. */
export function ReciterEntryCard({ onOpen }: { onOpen: () => void }) {
  const s = useS();
  const reciter = sl.get(ReciterAudioRepo).getReciter();
  return (
    <button type="button" className="zas-entry" onClick={onOpen} data-testid="audio-reciter-entry">
      <span className="zas-card-icon">
        <SvgIcon path={mdiAccountVoice} size={20} />
      </span>
      <span className="zas-entry-text">
        <span className="zas-card-title">{s.downloadCenter}</span>
        <span className="zas-entry-sub" data-testid="audio-reciter-name">
          {ReciterName.localizedName(reciter, s.languageCode)}
        </span>
      </span>
      <SvgIcon path={mdiChevronRight} size={24} flipRtl />
    </button>
  );
}

/**
 * The audio settings sheet over a player (the reader's shared one, or the tally's own): speed,
 * volume and delay, stored at once and applied to that player, and the way to the download center.
 */
export function ZikrAudioSettingsDialog({ player, onOpenCenter }: { player: ZikrAudioPlayerCubit; onOpenCenter: () => void }) {
  const s = useS();
  return (
    <div className="zas-sheet-content" data-testid="audio-settings-sheet">
      <h2 className="zas-title">{s.audioSettings}</h2>
      <AudioSpeedSetting player={player} />
      <AudioVolumeSetting player={player} />
      <AudioDelaySetting player={player} />
      <ReciterEntryCard onOpen={onOpenCenter} />
    </div>
  );
}

/**
 * Opens the sheet over the given player (it neither makes nor closes it); resolves when it is
 * closed. The download center is a page under the sheets, so the sheet steps aside while it is
 * open and comes back when it closes, naming the reciter chosen there.
 */
ZikrAudioSettingsDialog.show = async function show(player: ZikrAudioPlayerCubit): Promise<void> {
  for (;;) {
    const next = await presentOverlay<'center'>((close) => <ZikrAudioSettingsDialog player={player} onOpenCenter={() => close('center')} />, {
      kind: 'sheet',
      cssClass: 'zas-sheet',
      breakpoints: [0, 1],
      initialBreakpoint: 1,
      handle: true,
    });
    const navigator = rootNavigatorKey.current;
    if (next !== 'center' || !navigator) return;
    await navigator.push(<DownloadCenterPage />);
  }
};
