/*
 * Runs the real start-up on a Node platform with key-value storage in memory, then checks what it
 * leaves in process-wide objects: the loaded texts, the formatting locale, the service locator and
 * the system bars. The tests mostly go through one helper that clears old state, installs the
 * fakes and waits for both halves of start-up. Two tests need a platform that throws, so they
 * repeat those steps by hand. Because the state is shared, clearing must come before the platform
 * is installed and start-up begins.
 */
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { sl } from './core/di/service_locator';
import { defaultFormattingLocale } from './core/extensions/date_time_ext';
import { SAr, SEn, SFr } from './generated/lang/s';
import { SX } from './generated/lang/sx';
import { initServices, initSLDone } from './init_services';
import { ThemeCubit } from './features/themes/presentation/controller/theme_cubit';
import { LocalNotificationManager } from './features/alarms_manager/data/services/local_notification_manager';
import type { KeyValue } from './platform/key_value/key_value_container';
import { MemoryKeyValueBackend } from './platform/key_value/memory_key_value';
import { createNodePlatform } from './platform/node_platform';
import { setPlatform } from './platform/platform';
import { volatileStorage } from './platform/storage_faults';
import { ThemeBrightnessModeEnum } from './features/themes/data/models/theme_brightness_mode_enum';
import { FakeSystemUi, setSystemUi } from './platform/system_ui/system_ui';

/**
 * A given backend takes precedence, and values is then ignored. The keys of files are paths below
 * the platform's "files" folder.
 */
async function start(
  options: { values?: Record<string, KeyValue>; locale?: string; ui?: FakeSystemUi; backend?: MemoryKeyValueBackend; files?: Record<string, string> } = {},
) {
  await sl.reset();
  // SX keeps the first language it loads, so without this reset a later test would still see the
  // texts of an earlier one.
  SX.resetForTests();
  const keyValue = options.backend ?? new MemoryKeyValueBackend(options.values);
  const p = createNodePlatform({ keyValue, locale: options.locale });
  // The files must exist before initServices, which looks for an interrupted restore early on.
  // join keeps a path with a leading slash below the root.
  for (const [path, text] of Object.entries(options.files ?? {})) {
    mkdirSync(dirname(join(p.root, 'files', path)), { recursive: true });
    writeFileSync(join(p.root, 'files', path), text);
  }
  setPlatform(p);
  const ui = options.ui ?? new FakeSystemUi();
  setSystemUi(ui);
  const report = await initServices();
  // Has to follow initServices, which creates the task awaited here; called first, it would not
  // wait for this run's registrations.
  await initSLDone();
  return { report, ui, platform: p };
}

afterEach(() => setSystemUi(null));

describe('initServices', () => {
  // German is not among the app's languages, so de_DE ends in Arabic; in the last row the stored
  // 'en' wins over the French device.
  it.each([
    ['de_DE', {}, SAr, 'ar'],
    ['fr_FR', {}, SFr, 'fr'],
    ['fr_FR', { app_locale: 'en' }, SEn, 'en'],
  ])('on a %s device with %o stored loads the app language', async (locale, values, type, code) => {
    await start({ locale, values });
    expect(SX.current).toBeInstanceOf(type);
    expect(defaultFormattingLocale()).toBe(code);
    expect(sl.get(ThemeCubit).state.locale).toBe(code);
  });

  it('puts back a restore the app ended in the middle of before it reads the app language', async () => {
    const record = { format: 1, state: 'swapping', databases: [], recordings: null, preferences: [{ key: 'app_locale', value: 'fr' }] };
    const { platform: p } = await start({ values: { app_locale: 'en' }, files: { '/support/restore_journal.json': JSON.stringify(record) } });
    // The store began with 'en', so French here proves that the restore ran before the language
    // was read.
    expect(SX.current).toBeInstanceOf(SFr);
    // The store holds JSON text, hence the quotes inside the string.
    expect(p.keyValue.store.get('app_locale')).toBe('"fr"');
    expect(existsSync(join(p.root, 'files', 'support', 'restore_journal.json'))).toBe(false);
  });

  it('asks for a transparent status bar and portrait orientation', async () => {
    const { ui } = await start();
    expect(ui.calls).toEqual(['statusBar', 'portrait']);
  });

  it('does not wait for the platform to apply the orientation', async () => {
    // Its promise stays pending forever, so if initServices awaited the orientation, this test
    // would time out.
    class NeverLocks extends FakeSystemUi {
      override lockPortrait(): Promise<void> {
        this.calls.push('portrait');
        return new Promise(() => undefined);
      }
    }
    const { report, ui } = await start({ ui: new NeverLocks(), locale: 'en_US' });
    expect(report.containerOpened).toBe(true);
    expect(ui.calls).toEqual(['statusBar', 'portrait']);
  });

  it('reaches its end when the platform refuses the system bars or the orientation', async () => {
    const ui = new FakeSystemUi();
    // The failure ends in the catch attached to phoneDeviceBars, which only prints it.
    ui.failWith = new Error('screen.orientation.lock() is not available on this device');
    const { report } = await start({ ui, locale: 'en_US' });
    expect(report.containerOpened).toBe(true);
    expect(SX.current).toBeInstanceOf(SEn);
  });

  it('falls back to Arabic texts when the app language cannot be read', async () => {
    await sl.reset();
    SX.resetForTests();
    const p = createNodePlatform();
    setPlatform({
      ...p,
      locale: {
        // Reading the language throws, and the catch in initServices then sets both the texts and
        // the formatting locale to Arabic.
        localeName: () => {
          throw new Error('no locale');
        },
      },
    });
    setSystemUi(new FakeSystemUi());
    await initServices();
    await initSLDone();
    expect(SX.current).toBeInstanceOf(SAr);
    expect(defaultFormattingLocale()).toBe('ar');
  });

  it('goes on when the key-value container cannot be opened', async () => {
    const backend = new MemoryKeyValueBackend();
    // Makes opening the container fail; initServices reports that as false and carries on with the
    // device language.
    backend.loadAll = async () => {
      throw new Error('storage unavailable');
    };
    const { report } = await start({ backend, locale: 'fr_FR' });
    expect(report.containerOpened).toBe(false);
    expect(SX.current).toBeInstanceOf(SFr);
    expect(sl.isRegistered(ThemeCubit)).toBe(true);
    // The notifications are not started without the container.
    await sl.get(LocalNotificationManager).ready;
    // Still null because init is called only when the container opened.
    expect(sl.get(LocalNotificationManager).timeZoneSignature).toBeNull();
  });

  it('starts the notifications once the container is open: the device zone is applied', async () => {
    await start();
    await sl.get(LocalNotificationManager).ready;
    // Checks only the ending, a bar and a whole number that may be negative, so the test does not
    // depend on the machine's zone.
    expect(sl.get(LocalNotificationManager).timeZoneSignature).toMatch(/\|-?\d+$/);
  });

  it('runs on memory, in the device language, when the browser refuses all storage', async () => {
    await sl.reset();
    SX.resetForTests();
    // The mark is process-wide, so it is cleared before this test and again at its end.
    volatileStorage.resetForTests();
    const p = createNodePlatform({ locale: 'en_US' });
    setPlatform({
      ...p,
      keyValueBackend: () => {
        throw new DOMException("Failed to read the 'localStorage' property from 'Window': Access is denied for this document.", 'SecurityError');
      },
    });
    setSystemUi(new FakeSystemUi());
    const report = await initServices();
    await initSLDone();
    // True although the browser refused storage: the memory backend took its place and opened
    // normally.
    expect(report.containerOpened).toBe(true);
    expect(SX.current).toBeInstanceOf(SEn);
    expect(volatileStorage.isVolatile).toBe(true);
    // Settings still work for this run.
    await sl.get(ThemeCubit).changeBrightnessMode(ThemeBrightnessModeEnum.light);
    expect(sl.get(ThemeCubit).state.themeBrightnessMode).toBe(ThemeBrightnessModeEnum.light);
    volatileStorage.resetForTests();
  });
});
