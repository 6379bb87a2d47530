/*
 * Shows a user title as a list row and turns its controls into events for the titles bloc. The
 * title comes in as a prop, while its reminder is looked up in the bloc's loaded state. The
 * favourite switch, the reminder control and the menu each add their own events to that same bloc
 * and keep no state here. Reminders pass through the alarm editor shared with the alarms feature,
 * so they are mapped to its alarm type on the way in and back to the custom type on the way out.
 */
import { mdiAlarm, mdiDeleteOutline, mdiPencilOutline } from '@mdi/js';
import { memo } from 'react';
import { useHolder, useHolderSelector } from '../../../../core/bloc';
import { toArabicNumber } from '../../../../core/extensions/number_extension';
import { YesOrNoDialog } from '../../../../core/shared/dialogs/yes_or_no_dialog';
import { EditorActionEnum } from '../../../../core/shared/models/editor_result';
import { usePush } from '../../../../core/shared/navigation/navigator';
import { appPage } from '../../../../core/shared/navigation/page_registry';
import { onActivateKey } from '../../../../core/shared/widgets/row_keys';
import { SvgIcon } from '../../../../core/shared/widgets/svg_icon';
import { useS } from '../../../../generated/lang/use_s';
import { BookmarkRowSwitch } from '../../../bookmark/presentation/components/bookmark_buttons';
import { ReminderControl, newAlarmFor, showAlarmEditor } from '../../../alarms_manager/presentation/components/title_card_alarm_button';
import type { CustomAlarm } from '../../domain/entities/custom_alarm';
import type { CustomTitle } from '../../domain/entities/custom_title';
import {
  CustomAlarmRemovedEvent,
  CustomAlarmSavedEvent,
  CustomTitlesBloc,
  CustomTitlesDeleteEvent,
  CustomTitlesLoadedState,
  CustomTitlesToggleFavouriteEvent,
} from '../bloc/custom_titles_bloc';
import { CustomAlarmToDbAlarm, DbAlarmToCustomAlarm } from '../mappers/custom_alarm_mappers';
import { PopupMenuButton } from './popup_menu_button';
import '../../../library/presentation/components/title_card.css';
import '../../../alarms_manager/presentation/components/alarms.css';
import './custom_azkar.css';

/**
 * One user title as a list row: its favourite switch, its name with its number of azkar and
 * whether its reminder is on, its reminder control and its menu; a tap opens it in the reader.
 */
export const CustomTitleCard = memo(function CustomTitleCard({ title }: { title: CustomTitle }) {
  const s = useS();
  const push = usePush();
  const bloc = useHolder(CustomTitlesBloc);
  // The row is memoised on its title, so a changed reminder reaches it through this subscription
  // and not through props. It is null both before the titles are loaded and when the title has no
  // reminder.
  const alarm = useHolderSelector(bloc, (st) => (st instanceof CustomTitlesLoadedState ? (st.alarmsByTitleId.get(title.id) ?? null) : null));
  // The user title's id goes in customTitleId, with titleId fixed at 0, so it is not passed off as
  // the id of a book title.
  const open = () => void push(appPage('zikrViewer', { titleId: 0, customTitleId: title.id }));
  return (
    <div
      role="listitem"
      tabIndex={0}
      className="title-card custom-title-card"
      data-testid="custom-title-card"
      data-custom-title-id={title.id}
      onClick={open}
      onKeyDown={onActivateKey(open)}
    >
      <div className="title-card-start">
        <span className="title-card-button-room">
          <CustomTitleFavouriteButton titleId={title.id} isFavourite={title.isFavourite} />
        </span>
      </div>
      <div className="title-card-label">
        <div className="title-card-name" dir="auto">
          {title.name}
        </div>
        <div className="custom-title-meta">
          <span>{s.azkarCount(toArabicNumber(title.itemCount))}</span>
          {alarm?.isActive && (
            <span className="custom-title-reminder-on" data-testid="custom-title-reminder-on">
              <SvgIcon path={mdiAlarm} size={16} />
              {s.reminderIsOn}
            </span>
          )}
        </div>
      </div>
      <span className="title-card-end">
        <CustomTitleAlarmButton title={title} alarm={alarm} />
        <CustomTitleMenuButton title={title} />
      </span>
    </div>
  );
});

/** The favourite switch of a user title. */
export function CustomTitleFavouriteButton({ titleId, isFavourite }: { titleId: number; isFavourite: boolean }) {
  const s = useS();
  // The event carries the wanted value, worked out from the prop, and not a bare request to flip:
  // a title shown as favourite sends false.
  const bloc = useHolder(CustomTitlesBloc);
  return (
    <BookmarkRowSwitch
      marked={isFavourite}
      label={s.bookmark}
      testId="custom-title-favourite"
      onToggle={() => bloc.add(new CustomTitlesToggleFavouriteEvent(titleId, !isFavourite))}
    />
  );
}

/** The reminder of a user title: add one, or its time and its bell, through the reminder editor. */
export function CustomTitleAlarmButton({ title, alarm }: { title: CustomTitle; alarm: CustomAlarm | null }) {
  const bloc = useHolder(CustomTitlesBloc);
  const add = async () => {
    // The flag tells the editor whether the reminder already exists: false for this fresh draft,
    // true in edit below. Closing the editor without a result saves nothing.
    const result = await showAlarmEditor(newAlarmFor(title), false);
    // The title's name travels beside the alarm in the event, as it does for the mapper in edit,
    // which also takes it separately.
    if (result) bloc.add(new CustomAlarmSavedEvent(DbAlarmToCustomAlarm.toCustomAlarm(result.value), title.name));
  };
  const edit = async () => {
    // Narrows the type for the mapper and makes a call without a reminder do nothing.
    if (!alarm) return;
    const result = await showAlarmEditor(CustomAlarmToDbAlarm.toDbAlarm(alarm, title.name), true);
    // The editor can end in three ways: an edit saves the mapped alarm, a deletion removes the
    // reminder by the title's id, and a dismissal matches neither branch. Switching the bell skips
    // the editor and saves a copy with isActive reversed through the same saved event.
    if (result?.action === EditorActionEnum.edit) bloc.add(new CustomAlarmSavedEvent(DbAlarmToCustomAlarm.toCustomAlarm(result.value), title.name));
    else if (result?.action === EditorActionEnum.delete) bloc.add(new CustomAlarmRemovedEvent(title.id));
  };
  return (
    <ReminderControl
      alarm={alarm}
      onAdd={() => void add()}
      onToggle={() => alarm && bloc.add(new CustomAlarmSavedEvent(alarm.copyWith({ isActive: !alarm.isActive }), title.name))}
      onEdit={() => void edit()}
    />
  );
}

/**
 * Everything other than 'edit' goes on to the delete question in onSelected, so a new action needs
 * a branch of its own there.
 */
type CustomTitleAction = 'edit' | 'delete';

/** Edit opens the title editor; Delete asks first. */
export function CustomTitleMenuButton({ title }: { title: CustomTitle }) {
  const s = useS();
  const push = usePush();
  const bloc = useHolder(CustomTitlesBloc);
  const onSelected = async (action: CustomTitleAction) => {
    if (action === 'edit') {
      // Passing titleId opens this existing title, in contrast to the sourceTitleId that the
      // create sheet passes for a copy.
      void push(appPage('customTitleEditor', { titleId: title.id }));
      return;
    }
    // The strict comparison means that dismissing the question counts as no. The deletion itself
    // is left to the bloc.
    if ((await YesOrNoDialog.show(s.deleteThisTitleQuestion, s.deleteThisTitleBody)) === true) bloc.add(new CustomTitlesDeleteEvent(title.id));
  };
  return (
    <PopupMenuButton<CustomTitleAction>
      testId="custom-title-menu"
      entries={[
        { value: 'edit', label: s.edit, icon: mdiPencilOutline },
        { value: 'delete', label: s.delete, icon: mdiDeleteOutline },
      ]}
      onSelected={(a) => void onSelected(a)}
    />
  );
}
