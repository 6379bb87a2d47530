import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const toasts = vi.hoisted(() => [] as string[]);
vi.mock('../../../../core/functions/show_toast', async (actual) => ({
  ...(await actual<typeof import('../../../../core/functions/show_toast')>()),
  showToast: vi.fn(async (message: string) => void toasts.push(message)),
}));
const picked = vi.hoisted(() => ({ value: { hour: 12, minute: 30 } as { hour: number; minute: number } | undefined }));
vi.mock('./time_picker_dialog', () => ({ showTimePickerDialog: vi.fn(async () => picked.value) }));

import { sl } from '../../../../core/di/service_locator';
import { OverlayHost } from '../../../../core/shared/dialogs/present';
import { EditorActionEnum, type EditorResult } from '../../../../core/shared/models/editor_result';
import { SAr, SEn } from '../../../../generated/lang/s';
import { SContext } from '../../../../generated/lang/use_s';
import { SX } from '../../../../generated/lang/sx';
import { setDefaultFormattingLocale } from '../../../../core/extensions/formatting_locale';
import { FixedClock } from '../../../../platform/clock/clock';
import { createNodePlatform } from '../../../../platform/node_platform';
import { setPlatform } from '../../../../platform/platform';
import { FakeHolder, withHolders } from '../../../home/presentation/components/testing_support';
import { SettingsAlarmsSection } from '../../../settings/presentation/screens/settings_screen';
import { SettingsCubit } from '../../../settings/presentation/controller/settings_cubit';
import { AlarmRepeatType } from '../../data/models/alarm_repeat_type';
import { DbAlarm } from '../../data/models/db_alarm';
import { LocalNotificationManager, kRememberMeVerse } from '../../data/services/local_notification_manager';
import {
  AlarmsBloc,
  AlarmsEditEvent,
  AlarmsFastScheduleChangedEvent,
  AlarmsLoadedState,
  AlarmsLoadingState,
  AlarmsRemoveEvent,
  AlarmsToggleCaveAlarmEvent,
  AlarmsToggleFastAlarmEvent,
} from '../bloc/alarms_bloc';
import { AlarmsScreen } from '../screens/alarms_screen';
import { initialAlarmChoice, showAlarmEditorDialog, submitAlarmChoice } from './alarm_editor_dialog';
import { FastReminderDialog } from './fast_reminder_dialog';
import { PermissionDialog } from './permission_dialog';
import { newAlarmFor, TitleCardAlarmButton } from './title_card_alarm_button';

const alarm = (fields: Partial<ConstructorParameters<typeof DbAlarm>[0]> = {}) =>
  new DbAlarm({ id: 4, titleId: 29, title: 'Morning', body: 'msg', repeatType: AlarmRepeatType.atFriday, hour: 7, minute: 5, isActive: true, ...fields });

const loaded = (fields: Partial<ConstructorParameters<typeof AlarmsLoadedState>[0]> = {}) =>
  new AlarmsLoadedState({ alarms: [], isCaveAlarmEnabled: false, isFastAlarmEnabled: false, fastHour: 20, fastMinute: 0, fastSameDay: false, ...fields });

beforeEach(() => {
  toasts.length = 0;
  picked.value = { hour: 12, minute: 30 };
  setPlatform(createNodePlatform({ clock: new FixedClock(new Date('2026-06-10T06:00:00Z')) }));
  SX.resetForTests();
  SX.load('en');
  setDefaultFormattingLocale('en');
});

function host(s = new SEn()) {
  render(
    <SContext.Provider value={s}>
      <OverlayHost />
    </SContext.Provider>,
  );
}

async function openEditor(a: DbAlarm, edit: boolean) {
  host();
  let result!: Promise<EditorResult<DbAlarm> | undefined>;
  act(() => {
    result = showAlarmEditorDialog(a, edit);
  });
  await screen.findByTestId('alarm-editor');
  return () => result;
}

describe('the reminder editor', () => {
  it.each([
    ['add, no time yet', false, { hour: null }, 'needs a time'],
    ['add with the values it was prepared with', false, { body: '', hour: 12, minute: 30, repeatType: AlarmRepeatType.daily }, 'add'],
    ['edit, nothing changed', true, {}, 'nothing'],
    ['edit, a new minute', true, { minute: 6 }, 'edit'],
  ] as const)('%s: %s', (_, edit, change, outcome) => {
    const given = edit ? alarm() : newAlarmFor({ id: 29, name: 'Morning' });
    const choice = { ...(edit ? initialAlarmChoice(given, true) : { body: '', repeatType: AlarmRepeatType.daily, hour: 12, minute: 30 }), ...change };
    const r = submitAlarmChoice(given, edit, choice);
    if (outcome === 'needs a time') return expect(r.needsTime).toBe(true);
    const result = r.needsTime ? null : r.result;
    if (outcome === 'nothing') return expect(result).toBeUndefined();
    expect(result?.action).toBe(outcome === 'add' ? EditorActionEnum.add : EditorActionEnum.edit);
    // A new reminder is always handed back on.
    if (outcome === 'add') expect(result?.value).toMatchObject({ id: 0, titleId: 29, title: 'Morning', isActive: true, hour: 12, minute: 30 });
  });

  it('a new reminder starts with the verse, daily and no time; "Add" asks for a time and stays open', async () => {
    const result = await openEditor(newAlarmFor({ id: 29, name: 'Morning' }), false);
    expect((document.querySelector('ion-input') as HTMLIonInputElement).value).toBe(kRememberMeVerse);
    expect(screen.getByText('Click to set the time')).toBeTruthy();
    expect(screen.queryByTestId('alarm-editor-delete')).toBeNull();
    fireEvent.click(screen.getByTestId('alarm-editor-submit'));
    await waitFor(() => expect(toasts).toEqual(['Please choose time for the reminder']));
    expect(screen.getByTestId('alarm-editor')).toBeTruthy();

    // The time it was prepared with, an empty message: "Add" still adds.
    fireEvent(document.querySelector('ion-input')!, new CustomEvent('ionInput', { detail: { value: '' } }));
    fireEvent.click(screen.getByTestId('alarm-editor-time'));
    expect(await screen.findByText(/^12:30\sPM$/)).toBeTruthy();
    fireEvent.click(screen.getByTestId('alarm-editor-submit'));
    const r = await result();
    expect(r?.action).toBe(EditorActionEnum.add);
    expect(r?.value).toMatchObject({ body: '', hour: 12, minute: 30, repeatType: AlarmRepeatType.daily, isActive: true });
  });

  it('cuts the message at 100 characters', async () => {
    const result = await openEditor(alarm(), true);
    const input = document.querySelector('ion-input') as HTMLIonInputElement;
    fireEvent(input, new CustomEvent('ionInput', { detail: { value: 'x'.repeat(101) } }));
    expect(input.value).toBe('x'.repeat(100));
    fireEvent.click(screen.getByTestId('alarm-editor-submit'));
    expect((await result())?.value.body).toHaveLength(100);
  });

  it('an unchanged reminder closes with nothing', async () => {
    const result = await openEditor(alarm(), true);
    fireEvent.click(screen.getByTestId('alarm-editor-submit'));
    expect(await result()).toBeUndefined();
  });

  it('"Delete" hands back the reminder as it was opened, whatever was changed', async () => {
    const result = await openEditor(alarm(), true);
    picked.value = { hour: 9, minute: 0 };
    fireEvent.click(screen.getByTestId('alarm-editor-time'));
    await screen.findByText(/^09:00\sAM$/);
    fireEvent.click(screen.getByTestId('alarm-editor-delete'));
    const r = await result();
    expect(r?.action).toBe(EditorActionEnum.delete);
    expect(r?.value.equals(alarm())).toBe(true);
  });
});

describe("the title card's reminder control", () => {
  const card = (state: unknown) => {
    const bloc = new FakeHolder<unknown>(state);
    render(withHolders(<TitleCardAlarmButton title={{ id: 29, name: 'Morning' }} />, [[AlarmsBloc, bloc]]));
    return bloc;
  };

  it('shows nothing before the reminders are loaded, then a button that adds one', () => {
    card(new AlarmsLoadingState());
    expect(document.body.querySelector('button')).toBeNull();
    card(loaded({ alarms: [alarm({ titleId: 30 })] }));
    expect(screen.getByTestId('alarm-add-button').getAttribute('aria-label')).toBe('Add reminder');
  });

  it.each([
    [true, 'Deactivate'],
    [false, 'Activate'],
  ])('an %s reminder: its time and a bell that switches it (%s)', (active, label) => {
    const bloc = card(loaded({ alarms: [alarm({ isActive: active })] }));
    const chip = screen.getByTestId('alarm-time-chip');
    expect(chip.getAttribute('data-active')).toBe(String(active));
    expect(chip.getAttribute('title')).toBe('Edit reminder');
    const bell = screen.getByTestId('alarm-bell-button');
    expect(bell.getAttribute('aria-label')).toBe(label);
    fireEvent.click(bell);
    expect(bloc.events).toHaveLength(1);
    const sent = bloc.events[0] as AlarmsEditEvent;
    expect(sent).toBeInstanceOf(AlarmsEditEvent);
    expect(sent.alarm.equals(alarm({ isActive: !active }))).toBe(true);
  });
});

describe('the reminders screen', () => {
  it('shows the empty view without a book-title reminder', async () => {
    render(withHolders(<AlarmsScreen />, [[AlarmsBloc, new FakeHolder<unknown>(loaded({ isCaveAlarmEnabled: true, isFastAlarmEnabled: true }))]]));
    expect(await screen.findByText('No reminders found')).toBeTruthy();
    expect(screen.getByText(/click on the alarm sign next to the zikr title/)).toBeTruthy();
  });

  it('lists each reminder with its message, time and repeat; its switch and its delete action send their events', async () => {
    const bloc = new FakeHolder<unknown>(loaded({ alarms: [alarm(), alarm({ id: 5, titleId: 30, title: 'Evening', body: '', isActive: false, repeatType: AlarmRepeatType.daily })] }));
    setDefaultFormattingLocale('ar');
    render(withHolders(<AlarmsScreen />, [[AlarmsBloc, bloc]], new SAr()));
    const cards = await screen.findAllByTestId('alarm-card');
    expect(cards.map((c) => c.querySelector('.alarm-card-title')?.textContent)).toEqual(['Morning', 'Evening']);
    expect([...cards[0].querySelectorAll('.marovin-round-tag-card')].map((t) => t.textContent)).toEqual(['msg', '07:05 ص', 'كل جمعة']);
    expect(cards[1].querySelectorAll('.marovin-round-tag-card')).toHaveLength(2);

    fireEvent(cards[1].querySelector('ion-toggle')!, new CustomEvent('ionChange', { detail: { checked: true } }));
    expect((bloc.events[0] as AlarmsEditEvent).alarm.isActive).toBe(true);
    fireEvent.click(screen.getAllByTestId('alarm-card-delete')[0]);
    expect(bloc.events[1]).toBeInstanceOf(AlarmsRemoveEvent);
    expect((bloc.events[1] as AlarmsRemoveEvent).alarm.titleId).toBe(29);
  });
});

describe("the settings page's reminders", () => {
  it('hide until loaded; the time row shows only while the fasting reminder is on; the switches send their events', async () => {
    const bloc = new FakeHolder<unknown>(new AlarmsLoadingState());
    render(withHolders(<SettingsAlarmsSection />, [[AlarmsBloc, bloc]]));
    expect(screen.queryByText('Reminders')).toBeNull();
    act(() => bloc.set(loaded()));
    expect(screen.getByText('Reminders Control')).toBeTruthy();
    expect(screen.queryByTestId('settings-fast-reminder-time')).toBeNull();
    fireEvent(screen.getByTestId('settings-fast-reminder').querySelector('ion-toggle')!, new CustomEvent('ionChange', { detail: { checked: true } }));
    fireEvent(screen.getByTestId('settings-kahf-reminder').querySelector('ion-toggle')!, new CustomEvent('ionChange', { detail: { checked: true } }));
    expect(bloc.events.map((e) => [(e as object).constructor, (e as AlarmsToggleFastAlarmEvent).activate])).toEqual([
      [AlarmsToggleFastAlarmEvent, true],
      [AlarmsToggleCaveAlarmEvent, true],
    ]);
    act(() => bloc.set(loaded({ isFastAlarmEnabled: true, fastHour: 4, fastMinute: 30 })));
    expect(screen.getByTestId('settings-fast-reminder-time').textContent).toMatch(/4:30/);
  });
});

describe('the fasting reminder dialog', () => {
  it('shows the stored time and sends the day switch with it', async () => {
    host();
    const bloc = new FakeHolder<unknown>(loaded({ isFastAlarmEnabled: true, fastHour: 20, fastMinute: 0 }));
    act(() => void FastReminderDialog.show(bloc as unknown as AlarmsBloc));
    const dialog = await screen.findByTestId('fast-reminder-dialog');
    expect(dialog.querySelector('.fast-reminder-time-value')?.textContent).toMatch(/8:00|20:00/);
    fireEvent(dialog.querySelector('ion-toggle')!, new CustomEvent('ionChange', { detail: { checked: true } }));
    const sent = bloc.events[0] as AlarmsFastScheduleChangedEvent;
    expect([sent.hour, sent.minute, sent.sameDay]).toEqual([20, 0, true]);
  });
});

describe('the permission dialog', () => {
  let granted = { notifications: false, exact: false };
  const toggleIgnore = vi.fn(async () => undefined);
  beforeEach(async () => {
    granted = { notifications: false, exact: false };
    await sl.reset();
    sl.registerLazySingleton(LocalNotificationManager, () => ({
      isPermissionGranted: async () => granted.notifications,
      canScheduleExactNotifications: async () => granted.exact,
      requestNotificationPermission: async () => (granted.notifications = true),
      requestExactAlarmPermission: async () => undefined,
    }) as unknown as LocalNotificationManager);
    sl.registerLazySingleton(SettingsCubit, () => ({ toggleIgnoreNotificationPermission: toggleIgnore }) as unknown as SettingsCubit);
  });
  afterEach(() => sl.reset());

  it('turns a tile green once granted, enables "Done" with both, and checks again on return to the foreground', async () => {
    host();
    let result!: Promise<boolean | undefined>;
    act(() => {
      result = PermissionDialog.show();
    });
    const notifications = await screen.findByTestId('permission-notifications');
    const done = screen.getByTestId('permission-done') as HTMLIonButtonElement;
    expect(notifications.getAttribute('data-granted')).toBe('false');
    expect(done.disabled).toBe(true);
    fireEvent.click(notifications);
    await waitFor(() => expect(notifications.getAttribute('data-granted')).toBe('true'));
    expect(done.disabled).toBe(true);

    granted.exact = true;
    act(() => {
      Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
      Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    await waitFor(() => expect(screen.getByTestId('permission-exact').getAttribute('data-granted')).toBe('true'));
    await waitFor(() => expect(done.disabled).toBe(false));
    fireEvent.click(done);
    expect(await result).toBe(true);
  });

  it('"Ignore Notification Permission" stores the choice and answers no', async () => {
    host();
    let result!: Promise<boolean | undefined>;
    act(() => {
      result = PermissionDialog.show();
    });
    fireEvent.click(await screen.findByTestId('permission-ignore'));
    expect(await result).toBe(false);
    expect(toggleIgnore).toHaveBeenCalledWith(true);
  });
});
