import { Capacitor } from '@capacitor/core';
import { Haptics, ImpactStyle } from '@capacitor/haptics';

export type HapticImpact = 'light' | 'medium' | 'heavy';

/** Vibration and haptic impacts of the device. */
export interface Vibration {
  vibrate(durationMs: number): Promise<void>;
  /** Whether a vibration of a chosen length is possible. */
  hasCustomVibrationsSupport(): Promise<boolean>;
  hasVibrator(): Promise<boolean>;
  impact(kind: HapticImpact): Promise<void>;
  /** The light tick of a choice changing (a drag passing a step). */
  selectionClick(): Promise<void>;
}

/** A length the platform accepts: a whole, positive number of milliseconds, at most 10 s. */
export function vibrationLength(ms: number): number {
  if (!Number.isFinite(ms)) return 0;
  return Math.min(10_000, Math.max(0, Math.trunc(ms)));
}

const impactStyles: Record<HapticImpact, ImpactStyle> = {
  light: ImpactStyle.Light,
  medium: ImpactStyle.Medium,
  heavy: ImpactStyle.Heavy,
};

/** The Android host, through the haptics plugin. */
export class CapacitorVibration implements Vibration {
  async vibrate(durationMs: number): Promise<void> {
    await Haptics.vibrate({ duration: vibrationLength(durationMs) });
  }
  async hasCustomVibrationsSupport(): Promise<boolean> {
    return true;
  }
  async hasVibrator(): Promise<boolean> {
    return true;
  }
  async impact(kind: HapticImpact): Promise<void> {
    await Haptics.impact({ style: impactStyles[kind] });
  }
  async selectionClick(): Promise<void> {
    // The plugin gives the tick of a changed selection only inside a selection.
    await Haptics.selectionStart();
    await Haptics.selectionChanged();
    await Haptics.selectionEnd();
  }
}

type VibrateFn = (pattern: number | number[]) => boolean;

/** The browser's vibration API; a browser without it (desktop Safari, Firefox...) cannot vibrate. */
export class WebVibration implements Vibration {
  constructor(private readonly nav: { vibrate?: VibrateFn } | undefined = typeof navigator === 'undefined' ? undefined : navigator) {}

  private get api(): VibrateFn | null {
    const v = this.nav?.vibrate;
    return typeof v === 'function' ? v.bind(this.nav) : null;
  }
  async vibrate(durationMs: number): Promise<void> {
    this.api?.(vibrationLength(durationMs));
  }
  async hasCustomVibrationsSupport(): Promise<boolean> {
    return this.api !== null;
  }
  async hasVibrator(): Promise<boolean> {
    return this.api !== null;
  }
  async impact(kind: HapticImpact): Promise<void> {
    this.api?.(kind === 'light' ? 10 : kind === 'medium' ? 20 : 40);
  }
  async selectionClick(): Promise<void> {
    this.api?.(5);
  }
}

/** Records every call; the answers of the two queries can be set or made to fail. */
export class FakeVibration implements Vibration {
  readonly calls: Array<{ kind: 'vibrate'; ms: number } | { kind: 'impact'; impact: HapticImpact } | { kind: 'selection' }> = [];
  customSupported: boolean | Error = true;
  vibrator: boolean | Error = true;
  queries = 0;
  failVibrate: Error | null = null;

  async vibrate(durationMs: number): Promise<void> {
    if (this.failVibrate) throw this.failVibrate;
    this.calls.push({ kind: 'vibrate', ms: durationMs });
  }
  async hasCustomVibrationsSupport(): Promise<boolean> {
    this.queries++;
    if (this.customSupported instanceof Error) throw this.customSupported;
    return this.customSupported;
  }
  async hasVibrator(): Promise<boolean> {
    if (this.vibrator instanceof Error) throw this.vibrator;
    return this.vibrator;
  }
  async impact(kind: HapticImpact): Promise<void> {
    if (this.failVibrate) throw this.failVibrate;
    this.calls.push({ kind: 'impact', impact: kind });
  }
  async selectionClick(): Promise<void> {
    if (this.failVibrate) throw this.failVibrate;
    this.calls.push({ kind: 'selection' });
  }
}

let current: Vibration | null = null;

/** Chooses the vibration adapter (tests install a fake). */
export function setVibration(v: Vibration | null): void {
  current = v;
}

/** The device's vibration: the haptics plugin on Android, the vibration API in a browser. */
export function vibration(): Vibration {
  if (!current) {
    current = Capacitor.isNativePlatform() ? new CapacitorVibration() : typeof navigator !== 'undefined' ? new WebVibration() : new FakeVibration();
  }
  return current;
}
