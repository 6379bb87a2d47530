/*
 * Runs the database code in a real browser through a harness page: once against a shared contract,
 * once through installing, reopening and replacing a bundled database. The second test reloads the
 * page between its steps, so what it finds afterwards must come from storage that outlives the
 * page. Each load has to be followed by a wait for the harness before anything is called.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { launchApp, type LaunchedApp } from '../support/app';

type Harness = {
  assetLoads(): string[];
  openAsset(name: string, version: number): Promise<{ version: number; titles: number }>;
  setVersion(name: string, version: number): Promise<void>;
  writeRow(text: string): Promise<number>;
  readRows(): Promise<string[]>;
  contract(): Promise<string[]>;
};

async function ready(app: LaunchedApp) {
  await app.page.waitForFunction(() => document.title === 'ready');
}

function call<T>(app: LaunchedApp, fn: (h: Harness) => Promise<T>): Promise<T> {
  // Only the function's source text reaches the page, so names and versions are written as
  // literals inside it.
  return app.page.evaluate(`(${fn.toString()})(window.harness)`) as Promise<T>;
}

describe('the database port in Chromium', () => {
  let app: LaunchedApp | undefined;
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });

  it('passes the same contract as in Node', async () => {
    app = await launchApp({ harness: true, path: 'e2e/harness/db.html' });
    await ready(app);
    // The contract gives back a list of texts, and an empty one means that it passed.
    expect(await call(app, (h) => h.contract())).toEqual([]);
  });

  it('copies an asset database on first open, keeps it, replaces an older one, and keeps rows across reloads', async () => {
    app = await launchApp({ harness: true, path: 'e2e/harness/db.html' });
    await ready(app);
    const first = await call(app, (h) => h.openAsset('marovin.db', 14));
    expect(first.version).toBe(14);
    expect(first.titles).toBeGreaterThan(0);
    // assetLoads() returns its list directly while the helper expects a promise, hence the async
    // function.
    expect(await call(app, async (h) => h.assetLoads())).toEqual(['assets/db/marovin.db']);
    await call(app, (h) => h.writeRow('kept across reloads'));

    await app.reload();
    await ready(app);
    await call(app, (h) => h.openAsset('marovin.db', 14));
    // The list starts anew with each page load; empty here means that the stored copy was opened
    // without fetching the asset.
    expect(await call(app, async (h) => h.assetLoads())).toEqual([]);
    expect(await call(app, (h) => h.readRows())).toEqual(['kept across reloads']);

    // An installed copy older than the edition the app expects is replaced.
    await call(app, (h) => h.setVersion('marovin.db', 13));
    await app.reload();
    await ready(app);
    const replaced = await call(app, (h) => h.openAsset('marovin.db', 14));
    expect(replaced.version).toBe(14);
    expect(await call(app, async (h) => h.assetLoads())).toEqual(['assets/db/marovin.db']);
    // The row written before the first reload is still there, so replacing the asset database
    // leaves the user's rows alone.
    expect(await call(app, (h) => h.readRows())).toEqual(['kept across reloads']);
  });
});
