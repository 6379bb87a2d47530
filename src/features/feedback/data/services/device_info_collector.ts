import { marovinPrint } from '../../../../core/functions/print';
import type { KeyValueContainer } from '../../../../platform/key_value/key_value_container';
import type { DeviceInfoSource } from '../../../../platform/device_info/device_info';
import type { PackageInformation } from '../../../../platform/package_info/package_information';
import { EffectKeys } from '../../../effects_manager/data/models/zikr_effects';

/** Gathers the facts that a feedback e-mail carries when the user agrees: in the order of its lines. */
export abstract class DeviceInfoCollector {
  /** The facts, in order; never fails (a fact that cannot be had is left out). */
  abstract collect(): Promise<Map<string, string>>;
}

/** The effect switches as the collector reports them: "Zikr sound" and the rest, each "on" or "off" (absent is off). */
export function effectEntries(box: KeyValueContainer): Map<string, string> {
  const entries: Array<[string, string]> = [
    ['Zikr sound', EffectKeys.soundEveryZikr],
    ['Zikr vibration', EffectKeys.vibrateEveryZikr],
    ['Tally sound', EffectKeys.soundEveryPraise],
    ['Tally vibration', EffectKeys.vibrateEveryPraise],
  ];
  const out = new Map<string, string>();
  for (const [label, key] of entries) {
    const value = box.read(key);
    if (value !== undefined && typeof value !== 'boolean') throw new TypeError(`"${key}" holds ${typeof value}, not a bool`);
    out.set(label, value === true ? 'on' : 'off');
  }
  return out;
}

/**
 * The app, the device and the settings that matter for a problem. Its facts hold nothing personal:
 * no account, no device name, no identifier of the device or the user.
 */
export class PlatformDeviceInfoCollector extends DeviceInfoCollector {
  constructor(
    private readonly packageInfo: () => PackageInformation,
    /** The app language's code: ar, en or fr. */
    private readonly appLanguage: () => string,
    private readonly effects: () => ReadonlyMap<string, string>,
    private readonly device: DeviceInfoSource,
  ) {
    super();
  }

  async collect(): Promise<Map<string, string>> {
    const info = new Map<string, string>();
    const put = (what: string, read: () => Iterable<[string, string]>) => {
      try {
        for (const [k, v] of [...read()]) info.set(k, v);
      } catch (e) {
        marovinPrint(`device info: no ${what}: ${String(e)}`);
      }
    };

    put('package information', () => {
      const p = this.packageInfo();
      return [
        ['App version', `${p.version} (${p.buildNumber})`],
        ['App package', p.packageName],
      ];
    });

    try {
      const d = await this.device.androidInfo();
      info.set('Platform', `Android ${d.release} (SDK ${d.sdkLevel})`);
      info.set('Device', `${d.manufacturer} ${d.model}`);
      info.set('Physical device', d.isPhysicalDevice ? 'true' : 'false');
    } catch (e) {
      marovinPrint(`device info: no device service: ${String(e)}`);
      let os = 'unknown';
      try {
        os = await this.device.operatingSystem();
      } catch (err) {
        marovinPrint(`device info: no operating system: ${String(err)}`);
      }
      info.set('Platform', os);
    }

    put('view', () => {
      const v = this.device.view();
      if (!v) return [];
      return [['Screen', `${Math.round(v.physicalWidth)}x${Math.round(v.physicalHeight)} @${v.devicePixelRatio.toFixed(2)}x`]];
    });
    put('device language', () => [['Device language', this.device.localeTag()]]);
    put('app language', () => [['App language', this.appLanguage()]]);
    put('system theme', () => [['System theme', this.device.brightness()]]);
    put('text scale', () => [['Text scale', this.device.textScale().toFixed(2)]]);
    put('time zone', () => [['Time zone', this.device.timeZone()]]);
    put('effect settings', () => this.effects());
    return info;
  }
}
