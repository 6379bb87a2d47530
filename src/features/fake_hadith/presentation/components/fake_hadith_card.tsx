/*
 * Draws one hadith with a bar of action buttons above its text and grading. The card keeps no copy
 * of the read mark: copy, share and a tap on the body become events for the bloc, and the icon
 * follows the `hadith` prop. A long press is handled in the card itself, which shows the source in
 * a toast. The image and report buttons depend on entries of `libraryLinks` and are left out when
 * the entry is not set.
 */
import { IonButton, IonCard, useIonToast } from '@ionic/react';
import { mdiAlertOctagonOutline, mdiCamera, mdiCheck, mdiContentCopy, mdiFormatListChecks, mdiShareVariant } from '@mdi/js';
import { useRef } from 'react';
import { useHolder, useHolderSelector } from '../../../../core/bloc';
import { marovinPrint } from '../../../../core/functions/print';
import { rootNavigatorKey } from '../../../../core/shared/navigation/navigator';
import { SvgIcon } from '../../../../core/shared/widgets/svg_icon';
import { TextDivider } from '../../../../core/shared/widgets/text_divider';
import { useS } from '../../../../generated/lang/use_s';
import { MisspellingContext } from '../../../feedback/data/models/misspelling_context';
import { SettingsCubit } from '../../../settings/presentation/controller/settings_cubit';
import { useTapAndLongPress } from '../../../zikr_viewer/presentation/components/long_press';
import { libraryLinks } from '../../../zikr_viewer/presentation/dialogs/library_links';
import { textShareService } from '../../../zikr_viewer/data/services/text_share_service';
import type { DbFakeHaith } from '../../data/models/db_fake_haith';
import {
  type FakeHadithBloc,
  FakeHadithCopyHadithEvent,
  FakeHadithShareHadithEvent,
  FakeHadithToggleHadithEvent,
} from '../controller/fake_hadith_bloc';

/**
 * Icon button whose callback receives its own element, which the share action needs in order to
 * measure where the button is. The label doubles as tooltip and accessible name, since only an
 * icon is visible.
 */
function ActionButton(props: { label: string; icon: string; color?: string; onClick: (el: HTMLElement) => void }) {
  // Filled once the button is mounted; a click with no element yet is ignored.
  const ref = useRef<HTMLIonButtonElement | null>(null);
  return (
    <IonButton
      ref={ref}
      fill="clear"
      shape="round"
      color={props.color}
      title={props.label}
      aria-label={props.label}
      onClick={() => ref.current && props.onClick(ref.current)}
    >
      <SvgIcon path={props.icon} />
    </IonButton>
  );
}

/** One hadith: its actions, its text and its grading; a tap moves it to the other tab. */
export function FakeHadithCard({ hadith, bloc }: { hadith: DbFakeHaith; bloc: FakeHadithBloc }) {
  const s = useS();
  const settings = useHolder(SettingsCubit);
  const fontSize = useHolderSelector(settings, (st) => st.fontSize);
  const [presentToast, dismissToast] = useIonToast();
  // The first callback is the tap, the second the long press. The tap sends the wanted mark rather
  // than "flip", so two quick taps before a new render both ask for the same value and do not
  // cancel out.
  const press = useTapAndLongPress(
    () => bloc.add(new FakeHadithToggleHadithEvent(hadith, !hadith.isRead)),
    () => {
      // The source stays on screen until it is dismissed or replaced.
      void dismissToast().finally(() =>
        presentToast({
          message: hadith.source,
          duration: 0,
          position: 'bottom',
          cssClass: 'fake-hadith-source-toast',
          buttons: [
            {
              text: s.copy,
              // Copies the source alone, whereas the copy button sends the hadith to the bloc. The
              // handler returns nothing, so Ionic closes the toast after the click.
              handler: () => {
                void textShareService()
                  .copy(hadith.source)
                  .catch((e: unknown) => marovinPrint(`copy failed: ${String(e)}`));
              },
            },
          ],
        }),
      );
    },
  );

  const imagePage = libraryLinks.shareAsImagePage;
  // A report gives the hadith's number as its id plus one, so id 0 is reported as 1.
  const report = libraryLinks.reportMisspelling;
  // React reads a bare number as pixels: a font size setting of 3 gives 30px for both text and
  // grading.
  const textStyle = { fontSize: fontSize * 10 };
  return (
    <IonCard className="fake-hadith-card" data-testid={`fake-hadith-${hadith.id}`}>
      <div className="fake-hadith-top-bar">
        <span className="fake-hadith-mark" aria-hidden>
          <SvgIcon path={hadith.isRead ? mdiFormatListChecks : mdiCheck} />
        </span>
        <ActionButton label={s.copy} icon={mdiContentCopy} onClick={() => bloc.add(new FakeHadithCopyHadithEvent(hadith))} />
        {imagePage && (
          <ActionButton
            label={s.shareAsImage}
            icon={mdiCamera}
            onClick={() => void rootNavigatorKey.current?.push(imagePage(hadith.toDbContent()))}
          />
        )}
        <ActionButton
          label={s.share}
          icon={mdiShareVariant}
          onClick={(el) => {
            try {
              // Measured at the moment of the click, because the rectangle is relative to the
              // viewport and changes as the list scrolls.
              const r = el.getBoundingClientRect();
              const origin = { left: r.left, top: r.top, width: r.width, height: r.height };
              // The holder says what happened (copied where there is no share sheet), as the zikr's share does.
              bloc.add(new FakeHadithShareHadithEvent(hadith, origin));
            } catch (e) {
              marovinPrint(`share origin: ${String(e)}`);
            }
          }}
        />
        {report && (
          <ActionButton
            label={s.report}
            icon={mdiAlertOctagonOutline}
            color="warning"
            onClick={() => void report(new MisspellingContext(s.fakeHadith, hadith.id + 1, hadith.text, true))}
          />
        )}
      </div>
      <div className="fake-hadith-body" dir="rtl" role="button" tabIndex={0} data-testid="fake-hadith-body" {...press}>
        <p style={textStyle}>{hadith.text}</p>
        <TextDivider />
        <p style={textStyle}>{hadith.darga}</p>
      </div>
    </IonCard>
  );
}
