import { describe, expect, it, vi } from 'vitest';
import { CapacitorSystemUiMode, createSystemUiMode } from '../features/quran/data/services/system_ui_mode';
import { CapacitorDeviceInfo, createDeviceInfoSource } from './device_info/device_info';
import { CapacitorKeepAwake, keepAwake } from './keep_awake/keep_awake';
import { PreferencesKeyValueBackend } from './key_value/preferences_key_value';
import { CapacitorMailComposer, mailComposer } from './mail_composer/mail_composer';
import { CapacitorSystemBack, createSystemBack } from './system_back/system_back';
import { CapacitorSystemUi, systemUi } from './system_ui/system_ui';
import { CapacitorVibration, vibration } from './vibration/vibration';
import { CapacitorVolumeKeysChannel, createVolumeKeysChannel } from './volume_keys/volume_keys_channel';
import { createWebPlatform } from './web_platform';
import { CapacitorFilePicker, createFilePicker } from './file_picker/file_picker';
import { photoGallery } from './gallery/photo_gallery';
import { systemShare } from './share/system_shares';
import { setPlatform } from './platform';
import { createVoiceRecorder } from './recorder/voice_recorders';
import { CapacitorHttpClient } from './http/capacitor_http_client';
import { createHttpClient } from './http/http_clients';
import { CapacitorNotifications } from './notifications/capacitor_notifications';
import { notificationsPort } from './notifications/notifications';
import { CapacitorNotificationSettingsChannel, notificationSettingsChannel } from './notifications/notification_settings_channel';

/** The plugins behind the ports that load their Android adapter on first use. */
const plugins = vi.hoisted(() => {
  const calls: string[] = [];
  return {
    calls,
    Share: { share: async () => void calls.push('Share.share') },
    Media: {
      getAlbumsPath: async () => ({ path: '/media' }),
      getAlbums: async () => ({ albums: [{ name: 'Marovin', identifier: '/media/Marovin' }] }),
      savePhoto: async () => void calls.push('Media.savePhoto'),
    },
    Recorder: { checkPermissions: async () => (calls.push('AudioRecorder.checkPermissions'), { recordAudio: 'granted' }) },
  };
});
vi.mock('@capacitor/share', () => ({ Share: plugins.Share }));
vi.mock('@capacitor-community/media', () => ({ Media: plugins.Media }));
vi.mock('@capgo/capacitor-audio-recorder', () => ({ CapacitorAudioRecorder: plugins.Recorder }));

// The app as the Android web view runs it.
vi.mock('@capacitor/core', async (original) => {
  const core = await original<typeof import('@capacitor/core')>();
  return {
    ...core,
    Capacitor: { ...core.Capacitor, isNativePlatform: () => true, getPlatform: () => 'android', isPluginAvailable: () => true },
  };
});

describe('on Android', () => {
  it('every port takes its Capacitor adapter at start', async () => {
    const p = createWebPlatform();
    expect(p.name).toBe('android');
    const chosen: Array<[string, unknown, abstract new (...args: never[]) => unknown]> = [
      ['key-value', p.keyValueBackend('marovin'), PreferencesKeyValueBackend],
      ['haptics', vibration(), CapacitorVibration],
      ['keep-awake', keepAwake(), CapacitorKeepAwake],
      ['device information', createDeviceInfoSource(), CapacitorDeviceInfo],
      ['mail composer', mailComposer(), CapacitorMailComposer],
      ['status bar', systemUi(), CapacitorSystemUi],
      ['immersive mode', createSystemUiMode(), CapacitorSystemUiMode],
      ['volume keys', createVolumeKeysChannel(), CapacitorVolumeKeysChannel],
      ['back key', createSystemBack(), CapacitorSystemBack],
      ['notifications', await notificationsPort(), CapacitorNotifications],
      ['notification settings', notificationSettingsChannel(), CapacitorNotificationSettingsChannel],
      ['HTTP', createHttpClient(), CapacitorHttpClient],
      ['file picker', createFilePicker(), CapacitorFilePicker],
    ];
    for (const [port, adapter, type] of chosen) expect(adapter, port).toBeInstanceOf(type);
  });

  it('the share sheet, the photo gallery and the recorder go through their plugins', async () => {
    setPlatform(createWebPlatform());
    await systemShare().share({ text: 'A zikr' });
    await photoGallery().saveImage(new Uint8Array([1]), 'card', 'image/png');
    await createVoiceRecorder().hasPermission();
    expect(plugins.calls).toEqual(['Share.share', 'Media.savePhoto', 'AudioRecorder.checkPermissions']);
  });
});
