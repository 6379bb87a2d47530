/*
 * Checks which links openURL hands to the platform and which failures reach its caller. A fake
 * launcher takes the platform's place and lists what it opened. Cases that may record an error
 * build a fresh app first, since the error log is found through the service locator.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { freshApp } from '../../../test/support/node_env';
import { ErrorLogStore } from '../../features/feedback/data/services/error_log_store';
import { FakeUrlLauncher, setUrlLauncher } from '../../platform/url_launcher/url_launcher';
import { sl } from '../di/service_locator';
import { openURL } from './open_url';

// The launcher is shared module state, so it is reset to keep one case's fake out of the next.
afterEach(() => setUrlLauncher(null));

describe('openURL', () => {
  it('opens web, mail and store links in another application', async () => {
    await freshApp();
    const launcher = new FakeUrlLauncher();
    setUrlLauncher(launcher);
    await openURL('https://example.org/page');
    await openURL('mailto:someone@example.org?subject=Hi');
    await openURL('market://details?id=app.marovin.azkar');
    expect(launcher.opened).toEqual(['https://example.org/page', 'mailto:someone@example.org?subject=Hi', 'market://details?id=app.marovin.azkar']);
  });

  it('does nothing for a link no application handles, and refuses script links', async () => {
    await freshApp();
    const launcher = new FakeUrlLauncher();
    setUrlLauncher(launcher);
    launcher.handles = (u) => u.protocol === 'https:';
    await openURL('tel:+1234');
    setUrlLauncher(null);
    const real = new FakeUrlLauncher();
    // This second fake keeps its default handles, so the https-only rule set above is not what
    // stops the script and file links.
    setUrlLauncher(real);
    await openURL('javascript:alert(1)');
    await openURL('file:///etc/passwd');
    expect([...launcher.opened, ...real.opened]).toEqual([]);
  });

  it('throws only for a text that is not a URI', async () => {
    setUrlLauncher(new FakeUrlLauncher());
    // The URL constructor runs before the try block, so its TypeError reaches the caller
    // unrecorded.
    await expect(openURL('not a uri')).rejects.toThrow(TypeError);
  });

  it('records a failure of the platform with the source "open_url" and does not pass it on', async () => {
    await freshApp();
    const launcher = new FakeUrlLauncher();
    launcher.failWith = new Error('no browser');
    setUrlLauncher(launcher);
    await expect(openURL('https://example.org')).resolves.toBeUndefined();
    const entries = await sl.get(ErrorLogStore).recent();
    expect(entries.map((e) => [e.source, e.error])).toEqual([['open_url', 'Error: no browser']]);
  });
});
