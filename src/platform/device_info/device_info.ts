import { Capacitor } from '@capacitor/core';
import { type DeviceLocale, WebDeviceLocale } from '../device_locale/device_locale';
import { systemUi } from '../system_ui/system_ui';

/** What the Android device service tells: never the device's name nor any identifier. */
export interface AndroidDeviceFacts {
  /** The Android release, e.g. "14". */
  readonly release: string;
  readonly sdkLevel: number;
  readonly manufacturer: string;
  readonly model: string;
  /** False on an emulator. */
  readonly isPhysicalDevice: boolean;
}

/** The size of the app's view in physical pixels and its pixel ratio. */
export interface ViewFacts {
  readonly physicalWidth: number;
  readonly physicalHeight: number;
  readonly devicePixelRatio: number;
}

/**
 * Facts about the device and the display that help to reproduce a problem: nothing personal, no
 * account, no device name and no identifier of the device or the user.
 */
export interface DeviceInfoSource {
  /** The Android device service; fails where there is none (the browser). */
  androidInfo(): Promise<AndroidDeviceFacts>;
  /** The operating system's name and version as the runtime gives them ("Android 14", "Linux"). */
  operatingSystem(): Promise<string>;
  /** The app's view, or null when there is none. */
  view(): ViewFacts | null;
  /** The platform locale as a language tag ("en-US"). */
  localeTag(): string;
  brightness(): 'light' | 'dark';
  /** The text scale the user chose for the system (1 when unchanged). */
  textScale(): number;
  /** The time-zone name of the local time ("Europe/Paris"). */
  timeZone(): string;
}

interface UserAgentDataLike {
  readonly platform?: string;
  getHighEntropyValues?(hints: string[]): Promise<{ platform?: string; platformVersion?: string }>;
}

/** The operating system named in a user-agent text ("Android 10", "Windows NT 10.0", "Linux"). */
export function operatingSystemFromUserAgent(userAgent: string): string {
  const rules: Array<[RegExp, (m: RegExpExecArray) => string]> = [
    [/Android ([\d.]+)/, (m) => `Android ${m[1]}`],
    [/Android/, () => 'Android'],
    [/(?:iPhone|CPU) OS ([\d_]+)/, (m) => `iOS ${m[1].replace(/_/g, '.')}`],
    [/Windows NT ([\d.]+)/, (m) => `Windows NT ${m[1]}`],
    [/Mac OS X ([\d_.]+)/, (m) => `macOS ${m[1].replace(/_/g, '.')}`],
    [/CrOS/, () => 'ChromeOS'],
    [/Linux/, () => 'Linux'],
  ];
  for (const [pattern, name] of rules) {
    const m = pattern.exec(userAgent);
    if (m) return name(m);
  }
  return 'unknown';
}

/** The browser and the Android web view: the facts the page can see. */
export class WebDeviceInfo implements DeviceInfoSource {
  constructor(
    private readonly locale: DeviceLocale = new WebDeviceLocale(),
    private readonly platformBrightness: () => 'light' | 'dark' = () => systemUi().brightness(),
  ) {}

  async androidInfo(): Promise<AndroidDeviceFacts> {
    throw new Error('The browser has no device information service');
  }

  async operatingSystem(): Promise<string> {
    const nav = typeof navigator === 'undefined' ? undefined : navigator;
    const data = (nav as unknown as { userAgentData?: UserAgentDataLike } | undefined)?.userAgentData;
    if (data?.getHighEntropyValues) {
      try {
        const v = await data.getHighEntropyValues(['platformVersion']);
        const name = v.platform ?? data.platform ?? '';
        if (name) return `${name} ${v.platformVersion ?? ''}`.trim();
      } catch {
        /* the user-agent text below */
      }
    }
    return operatingSystemFromUserAgent(nav?.userAgent ?? '');
  }

  view(): ViewFacts | null {
    if (typeof window === 'undefined') return null;
    const ratio = window.devicePixelRatio || 1;
    return { physicalWidth: window.innerWidth * ratio, physicalHeight: window.innerHeight * ratio, devicePixelRatio: ratio };
  }

  localeTag(): string {
    return this.locale.localeName().replace(/_/g, '-');
  }

  brightness(): 'light' | 'dark' {
    return this.platformBrightness();
  }

  textScale(): number {
    if (typeof document === 'undefined' || typeof getComputedStyle !== 'function') return 1;
    // The root's font size follows the size the user chose for the browser or the system.
    const px = parseFloat(getComputedStyle(document.documentElement).fontSize);
    return Number.isFinite(px) && px > 0 ? px / 16 : 1;
  }

  timeZone(): string {
    return Intl.DateTimeFormat().resolvedOptions().timeZone ?? '';
  }
}

/** The Android host: the device service of @capacitor/device, the rest as the web view sees it. */
export class CapacitorDeviceInfo extends WebDeviceInfo {
  override async androidInfo(): Promise<AndroidDeviceFacts> {
    const { Device } = await import('@capacitor/device');
    const info = await Device.getInfo();
    if (info.platform !== 'android') throw new Error(`No Android device information on ${info.platform}`);
    return {
      release: info.osVersion,
      sdkLevel: info.androidSDKVersion ?? 0,
      manufacturer: info.manufacturer,
      model: info.model,
      isPhysicalDevice: !info.isVirtual,
    };
  }
}

/** Fixed facts for tests; `android` null makes the device service fail. */
export class FakeDeviceInfo implements DeviceInfoSource {
  android: AndroidDeviceFacts | null = {
    release: '14',
    sdkLevel: 34,
    manufacturer: 'Google',
    model: 'Pixel 7',
    isPhysicalDevice: true,
  };
  os = 'Linux 6.1';
  viewFacts: ViewFacts | null = { physicalWidth: 1080, physicalHeight: 2400, devicePixelRatio: 2.625 };
  locale = 'en-US';
  platformBrightness: 'light' | 'dark' = 'dark';
  scale = 1;
  zone = 'Europe/Paris';

  async androidInfo(): Promise<AndroidDeviceFacts> {
    if (!this.android) throw new Error('device service unavailable');
    return this.android;
  }
  async operatingSystem(): Promise<string> {
    return this.os;
  }
  view(): ViewFacts | null {
    return this.viewFacts;
  }
  localeTag(): string {
    return this.locale;
  }
  brightness(): 'light' | 'dark' {
    return this.platformBrightness;
  }
  textScale(): number {
    return this.scale;
  }
  timeZone(): string {
    return this.zone;
  }
}

/** The adapter of the platform the app runs on. */
export function createDeviceInfoSource(locale?: DeviceLocale): DeviceInfoSource {
  return Capacitor.isNativePlatform() ? new CapacitorDeviceInfo(locale) : new WebDeviceInfo(locale);
}
