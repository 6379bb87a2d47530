/*
 * Checks CapacitorDeviceInfo against a mocked device plugin: which facts it passes on, which it
 * leaves out, and that it rejects on another platform.
 */
import { describe, expect, it, vi } from 'vitest';
import { CapacitorDeviceInfo } from './device_info';

/**
 * vi.mock is moved above the imports, so the functions its factory uses must be hoisted as well.
 */
const { getInfo, getId } = vi.hoisted(() => ({ getInfo: vi.fn(), getId: vi.fn() }));
vi.mock('@capacitor/device', () => ({ Device: { getInfo, getId } }));

describe('CapacitorDeviceInfo', () => {
  it('takes the release, SDK level, maker, model and emulator flag, never the device name or its identifier', async () => {
    getInfo.mockResolvedValue({
      name: "Amina's phone",
      model: 'Pixel 7',
      platform: 'android',
      operatingSystem: 'android',
      osVersion: '14',
      androidSDKVersion: 34,
      manufacturer: 'Google',
      isVirtual: true,
      webViewVersion: '126.0',
    });
    const facts = await new CapacitorDeviceInfo().androidInfo();
    // Exact equality also catches extra fields; isVirtual true turns into isPhysicalDevice false.
    expect(facts).toEqual({ release: '14', sdkLevel: 34, manufacturer: 'Google', model: 'Pixel 7', isPhysicalDevice: false });
    expect(JSON.stringify(facts)).not.toContain('Amina');
    expect(getId).not.toHaveBeenCalled();
  });

  it('fails outside Android, so the collector falls back to the operating system', async () => {
    getInfo.mockResolvedValue({ platform: 'web', model: 'x', operatingSystem: 'unknown', osVersion: '', manufacturer: '', isVirtual: false, webViewVersion: '' });
    // The error message names the platform reported by the plugin, here "web".
    await expect(new CapacitorDeviceInfo().androidInfo()).rejects.toThrow(/web/);
  });
});
