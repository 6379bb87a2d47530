/*
 * Shows the user's own titles as a list of cards, with a button above it that opens a sheet for
 * starting a new one. The screen selects the titles out of the CustomTitlesBloc state and picks
 * one of three views: a loading indicator until the loaded state arrives, a notice for a loaded
 * but empty list, or the cards. The button sits outside the choice between notice and cards, so an
 * empty list offers it too.
 */
import { IonButton } from '@ionic/react';
import { mdiNoteEditOutline, mdiPlus } from '@mdi/js';
import { useHolder, useHolderSelector } from '../../../../core/bloc';
import { usePush } from '../../../../core/shared/navigation/navigator';
import { Empty } from '../../../../core/shared/widgets/empty';
import { Loading } from '../../../../core/shared/widgets/loading';
import { useStillShown } from '../../../../core/shared/widgets/row_keys';
import { SvgIcon } from '../../../../core/shared/widgets/svg_icon';
import { useS } from '../../../../generated/lang/use_s';
import { CustomTitlesBloc, CustomTitlesLoadedState } from '../bloc/custom_titles_bloc';
import { CreateTitleSheet } from '../components/create_title_sheet';
import { CustomTitleCard } from '../components/custom_title_card';
import '../components/custom_azkar.css';

/** "New title": opens the two ways to start one. */
export function CreateCustomTitleButton() {
  const s = useS();
  // Hooks may not be called inside a click handler, so their results are taken during render and
  // handed to the sheet.
  const push = usePush();
  const isShown = useStillShown();
  return (
    <IonButton
      expand="block"
      className="create-custom-title-button"
      onClick={() => void CreateTitleSheet.show({ push, isShown })}
      data-testid="create-custom-title"
    >
      <SvgIcon path={mdiPlus} className="create-custom-title-icon" />
      {s.newTitle}
    </IonButton>
  );
}

/** The dashboard's tab of the user's own titles. */
export function CustomTitlesScreen() {
  const s = useS();
  const bloc = useHolder(CustomTitlesBloc);
  // Null means "not loaded yet" and differs from an empty array: [] is truthy, so it passes the
  // loading check below and reaches the notice.
  const titles = useHolderSelector(bloc, (st) => (st instanceof CustomTitlesLoadedState ? st.titles : null));
  if (!titles) return <Loading />;
  return (
    <div className="custom-titles-screen" data-testid="custom-titles-screen">
      <div className="custom-titles-top">
        <CreateCustomTitleButton />
      </div>
      {titles.length === 0 ? (
        <Empty icon={mdiNoteEditOutline} title={s.noCustomTitlesYet} description={s.noCustomTitlesYetBody} />
      ) : (
        <div className="custom-titles-list" role="list">
          {titles.map((t) => (
            <CustomTitleCard key={t.id} title={t} />
          ))}
          <div style={{ height: 90 }} />
        </div>
      )}
    </div>
  );
}
