/*
 * Checks the Capacitor adapters by handing each one an async loader that returns fake plugins,
 * then comparing the recorded calls with an exact list. No native bridge is involved. Because the
 * lists are compared whole, an extra, missing or reordered call fails a test.
 */
import { describe, expect, it } from 'vitest';
import { CapacitorSystemUiMode } from '../../features/quran/data/services/system_ui_mode';
import { CapacitorSystemUi } from './system_ui';

/**
 * Builds a new `calls` list per test, shared by both fakes, so one array holds the order across
 * the two plugins.
 */
function plugins() {
  const calls: unknown[] = [];
  return {
    calls,
    load: async () => ({
      statusBar: {
        setOverlaysWebView: async (o: unknown) => void calls.push(['StatusBar.setOverlaysWebView', o]),
        setStyle: async (o: unknown) => void calls.push(['StatusBar.setStyle', o]),
      },
      systemBars: { setStyle: async (o: unknown) => void calls.push(['SystemBars.setStyle', o]) },
    }),
  };
}

describe('CapacitorSystemUi', () => {
  it('lays the page under a transparent status bar', async () => {
    const p = plugins();
    await new CapacitorSystemUi(p.load).setTransparentStatusBar();
    expect(p.calls).toEqual([['StatusBar.setOverlaysWebView', { overlay: true }]]);
  });

  it.each([
    ['dark', 'DARK'],
    ['light', 'LIGHT'],
  ] as const)('on a %s theme gives both plugins the %s style (icons that read on it)', async (theme, style) => {
    const p = plugins();
    await new CapacitorSystemUi(p.load).setBarIcons(theme);
    // The adapter starts both calls inside one `Promise.all`, status bar first, and each fake
    // records as soon as it is called, so this order is stable.
    expect(p.calls).toEqual([
      ['StatusBar.setStyle', { style }],
      ['SystemBars.setStyle', { style }],
    ]);
  });

  it('leaves the orientation to the manifest', async () => {
    const p = plugins();
    await new CapacitorSystemUi(p.load).lockPortrait();
    expect(p.calls).toEqual([]);
  });
});

describe('CapacitorSystemUiMode', () => {
  it('hides both system bars for the Quran pages and shows them again', async () => {
    const calls: string[] = [];
    const mode = new CapacitorSystemUiMode(async () => ({
      hide: async () => void calls.push('hide'),
      show: async () => void calls.push('show'),
    }));
    await mode.enterImmersive();
    await mode.showBars();
    expect(calls).toEqual(['hide', 'show']);
  });
});
