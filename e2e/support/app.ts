import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium, type BrowserContext, type Locator, type Page } from 'playwright-core';
import { inject } from 'vitest';
import { chromiumArgs, findChromium } from './chromium';

export interface LaunchOptions {
  /** The browser language, e.g. "de-DE". */
  locale?: string;
  /** A phone held upright by default. */
  viewport?: { width: number; height: number };
  /** Path under the served root; defaults to the app's index. */
  path?: string;
  /** Serve from the harness dev server instead of the production build. */
  harness?: boolean;
  /** Reuse a profile folder (storage survives between launches). */
  profileDir?: string;
  colorScheme?: 'light' | 'dark';
  /** More Chromium switches (a fake microphone, for example). */
  args?: string[];
  /** Runs on the new context and page before the app is opened (permissions, a fake clock, init scripts). */
  prepare?: (context: BrowserContext, page: Page, origin: string) => Promise<void>;
}

export interface LaunchedApp {
  page: Page;
  context: BrowserContext;
  profileDir: string;
  url: string;
  /** Errors the page reported on its console or threw. */
  errors: string[];
  reload(): Promise<void>;
  close(): Promise<void>;
}

/** Opens the built app in a fresh (or given) Chromium profile. */
export async function launchApp(options: LaunchOptions = {}): Promise<LaunchedApp> {
  const base = options.harness ? inject('harnessUrl') : inject('appUrl');
  const url = new URL(options.path ?? '', base).toString();
  const ownProfile = !options.profileDir;
  const profileDir = options.profileDir ?? mkdtempSync(join(tmpdir(), 'marovin-e2e-'));
  const context = await chromium.launchPersistentContext(profileDir, {
    executablePath: findChromium(),
    headless: true,
    args: [...chromiumArgs, ...(options.locale ? [`--lang=${options.locale}`] : []), ...(options.args ?? [])],
    locale: options.locale ?? 'en-US',
    viewport: options.viewport ?? { width: 412, height: 860 },
    deviceScaleFactor: 1,
    colorScheme: options.colorScheme ?? 'dark',
  });
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(base).origin });
  const page = context.pages()[0] ?? (await context.newPage());
  await options.prepare?.(context, page, new URL(base).origin);
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  await page.goto(url);
  return {
    page,
    context,
    profileDir,
    url,
    errors,
    async reload() {
      await page.reload();
    },
    async close() {
      await context.close();
      if (ownProfile) rmSync(profileDir, { recursive: true, force: true });
    },
  };
}

/** The installed version, which "What's new" stores once seen. */
export const kAppVersion = (JSON.parse(readFileSync(resolve(import.meta.dirname, '../../package.json'), 'utf8')) as { version: string }).version;
/** The prefix of the app's keys in the browser's localStorage. */
export const kStoragePrefix = 'marovin_app_storage.';

/** The app on its home screen past "What's new", in the given app language and with the given stored settings. */
export async function launchAppAtHome(options: {
  locale: string;
  language: 'ar' | 'en' | 'fr';
  settings?: Record<string, unknown>;
  profileDir?: string;
}): Promise<LaunchedApp> {
  const app = await launchApp({ locale: options.locale, profileDir: options.profileDir });
  await storeSettingsAndReload(app, { currentVersion: kAppVersion, app_locale: options.language, ...options.settings });
  await app.page.getByTestId('home-screen').waitFor();
  return app;
}

/** Stores the app's settings as the app keeps them in the page's storage, then reloads the page. */
export async function storeSettingsAndReload(app: LaunchedApp, values: Record<string, unknown>): Promise<void> {
  await app.page.evaluate(
    ({ values, prefix }) => {
      for (const [k, v] of Object.entries(values)) localStorage.setItem(prefix + k, JSON.stringify(v));
    },
    { values, prefix: kStoragePrefix },
  );
  await app.reload();
}

/** A screenshot for a person to look at (under /tmp/marovin-shots unless SHOTS_DIR is set). */
export async function shot(page: Page, name: string): Promise<string> {
  const dir = process.env.SHOTS_DIR ?? join(tmpdir(), 'marovin-shots');
  const path = join(dir, `${name}.png`);
  await page.screenshot({ path });
  return path;
}

/** The page on top of the navigator. */
export function top(page: Page): Locator {
  return page.locator('ion-nav > .ion-page:not(.ion-page-hidden)').last();
}

/** Back from the page on top, by its back button; resolves once the page is gone. */
export async function back(page: Page): Promise<void> {
  const count = await page.locator('ion-nav > .ion-page').count();
  await top(page).locator('[data-testid="reader-back-button"], ion-back-button').click();
  await page.waitForFunction((n) => document.querySelectorAll('ion-nav > .ion-page').length < n, count);
  await page.waitForTimeout(300);
}

/** The settings page, by the home screen's button. */
export async function openSettings(page: Page): Promise<void> {
  await page.getByTestId('home-settings-button').click();
  await page.getByTestId('settings-screen').waitFor();
  await page.waitForTimeout(300);
}

/** The card of a book title in the Index. */
export function titleCard(page: Page, titleId: number): Locator {
  return page.locator(`[data-tab-id="0"] [data-testid="title-card"][data-title-id="${titleId}"]`);
}

/** Adds a daily reminder at the time the picker opens with (now) from a title card. */
export async function addReminder(page: Page, titleId: number): Promise<void> {
  await titleCard(page, titleId).getByTestId('alarm-add-button').click();
  await page.getByTestId('alarm-editor').waitFor();
  await page.getByTestId('alarm-editor-time').click();
  await page.getByTestId('time-picker-ok').click();
  await page.getByTestId('time-picker').waitFor({ state: 'detached' });
  await page.getByTestId('alarm-editor-submit').click();
  await page.getByTestId('alarm-editor').waitFor({ state: 'detached' });
}
