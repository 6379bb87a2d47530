/*
 * Checks the facts that go into a feedback e-mail: the collector's entries, the effect switches
 * and the system name taken from a user agent. The collector is built from a fake device and
 * replaceable callbacks, so a test can make one source fail while the others still answer. The
 * order of the entries is tested too, since it is the order of the e-mail's lines.
 */
import { describe, expect, it } from 'vitest';
import { FakeDeviceInfo, operatingSystemFromUserAgent } from '../../../../platform/device_info/device_info';
import { KeyValueContainer } from '../../../../platform/key_value/key_value_container';
import { MemoryKeyValueBackend } from '../../../../platform/key_value/memory_key_value';
import { PackageInformation } from '../../../../platform/package_info/package_information';
import { PlatformDeviceInfoCollector, effectEntries } from './device_info_collector';

/**
 * The box is opened before it is returned because effectEntries reads it synchronously. Strings
 * are allowed as values so that a test can store something that is not a switch.
 */
async function containerWith(values: Record<string, boolean | string>): Promise<KeyValueContainer> {
  const box = new KeyValueContainer('test', new MemoryKeyValueBackend(values));
  await box.open();
  return box;
}

/**
 * Builds a collector in which a test replaces just the part it is about. The app language is fr
 * while the fake device reports en-US, so mixing up the two language lines would show.
 */
function collector(device: FakeDeviceInfo, options: { effects?: () => ReadonlyMap<string, string>; packageInfo?: () => PackageInformation } = {}) {
  return new PlatformDeviceInfoCollector(
    options.packageInfo ?? (() => new PackageInformation('1.2.0', '7', 'app.marovin.azkar')),
    () => 'fr',
    options.effects ?? (() => new Map([['Zikr sound', 'on']])),
    device,
  );
}

describe('PlatformDeviceInfoCollector', () => {
  it('gives the app, the device, the display and the settings in the order of the e-mail lines', async () => {
    const info = await collector(new FakeDeviceInfo()).collect();
    // Compared as an array of pairs, so the order counts as well as the values.
    expect([...info]).toEqual([
      ['App version', '1.2.0 (7)'],
      ['App package', 'app.marovin.azkar'],
      ['Platform', 'Android 14 (SDK 34)'],
      ['Device', 'Google Pixel 7'],
      ['Physical device', 'true'],
      ['Screen', '1080x2400 @2.63x'],
      ['Device language', 'en-US'],
      ['App language', 'fr'],
      ['System theme', 'dark'],
      ['Text scale', '1.00'],
      ['Time zone', 'Europe/Paris'],
      ['Zikr sound', 'on'],
    ]);
  });

  it('without the device service names the operating system alone, and keeps the other entries', async () => {
    const device = new FakeDeviceInfo();
    // Without Android facts the collector falls back to operatingSystem and uses its text
    // unchanged. Platform keeps its third place, and the two device entries are not set at all.
    device.android = null;
    device.os = 'Linux 6.1';
    const info = await collector(device).collect();
    expect(info.get('Platform')).toBe('Linux 6.1');
    expect(info.has('Device')).toBe(false);
    expect(info.has('Physical device')).toBe(false);
    expect([...info.keys()]).toEqual(['App version', 'App package', 'Platform', 'Screen', 'Device language', 'App language', 'System theme', 'Text scale', 'Time zone', 'Zikr sound']);
  });

  it('reports an emulator, a ratio of 3 with two decimals, rounded pixels and a larger text', async () => {
    const device = new FakeDeviceInfo();
    device.android = { release: '15', sdkLevel: 35, manufacturer: 'Google', model: 'sdk_gphone64_x86_64', isPhysicalDevice: false };
    // The width 1079.6 rounds up to 1080 and the height 2340.4 down to 2340. The ratio 3 is
    // written as 3.00, just as the text scale 1.3 below becomes 1.30.
    device.viewFacts = { physicalWidth: 1079.6, physicalHeight: 2340.4, devicePixelRatio: 3 };
    device.scale = 1.3;
    const info = await collector(device).collect();
    expect(info.get('Physical device')).toBe('false');
    expect(info.get('Screen')).toBe('1080x2340 @3.00x');
    expect(info.get('Text scale')).toBe('1.30');
  });

  it('leaves out what cannot be had and never fails: no package information, no view, unreadable effect settings', async () => {
    const device = new FakeDeviceInfo();
    // A missing view gives no entries without an error, whereas the two callbacks below throw and
    // are caught separately.
    device.viewFacts = null;
    const info = await collector(device, {
      packageInfo: () => {
        throw new Error('PackageInformation is not registered');
      },
      effects: () => {
        throw new TypeError('not a bool');
      },
    }).collect();
    // Of the twelve usual entries the two package lines, the screen and the effect line are gone;
    // the other eight keep their order.
    expect([...info.keys()]).toEqual(['Platform', 'Device', 'Physical device', 'Device language', 'App language', 'System theme', 'Text scale', 'Time zone']);
  });
});

describe('effectEntries', () => {
  it('reads the four effect switches, an absent one as off', async () => {
    // Zikr vibration and tally sound are not stored and read as off, just like the stored false of
    // tally_vibrate. The all_azkar_finished_sound switch is not one of the four, so it adds no
    // line.
    const box = await containerWith({ zikr_done_sound: true, tally_vibrate: false, all_azkar_finished_sound: true });
    expect([...effectEntries(box)]).toEqual([
      ['Zikr sound', 'on'],
      ['Zikr vibration', 'off'],
      ['Tally sound', 'off'],
      ['Tally vibration', 'off'],
    ]);
  });

  it('fails on a stored value that is not a switch, so the collector leaves the block out', async () => {
    const box = await containerWith({ tally_sound: 'yes' });
    // The text yes is not taken as on. The error names the key, and the two zikr entries read
    // before it are lost as well, since no map is returned.
    expect(() => effectEntries(box)).toThrow(/tally_sound/);
  });
});

describe('operatingSystemFromUserAgent', () => {
  // Some strings name two systems: the Android one also says Linux and the iPhone one says Mac OS
  // X, so the more specific name must win. Underscores in a version become dots, as in 10_15_7 to
  // 10.15.7, and the X11 string gives Linux without a version.
  it.each([
    ['Mozilla/5.0 (Linux; Android 14; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36', 'Android 14'],
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0 Safari/537.36', 'Linux'],
    ['Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36', 'Windows NT 10.0'],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15', 'macOS 10.15.7'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X)', 'iOS 17.5'],
    ['', 'unknown'],
  ])('%s names %s', (ua, os) => {
    expect(operatingSystemFromUserAgent(ua)).toBe(os);
  });
});
