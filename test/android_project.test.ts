/**
 * The Android project cannot be built here (no Gradle, no Android SDK): these checks read it as
 * text and catch what would only fail on a developer's machine or on a phone.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import capacitorConfig from '../capacitor.config';

/**
 * Taken from the place of this file, so the checks do not depend on the directory the tests are
 * started from.
 */
const root = resolve(import.meta.dirname, '..');
const read = (path: string) => readFileSync(join(root, path), 'utf8');
const main = 'android/app/src/main';

/**
 * Walks the folder recursively and returns paths relative to the project root, the form that read
 * expects.
 */
function files(dir: string, pattern: RegExp): string[] {
  return readdirSync(join(root, dir), { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return files(path, pattern);
    return pattern.test(e.name) ? [path] : [];
  });
}

const pkg = JSON.parse(read('package.json')) as {
  version: string;
  config: { buildNumber: number };
  dependencies: Record<string, string>;
};

describe('the Android package', () => {
  it('takes its version name and version code from package.json', () => {
    // Exactly three numbers: 1.4.0 passes, while 1.4 or 1.4.0-beta fails.
    expect(pkg.version).toMatch(/^\d+\.\d+\.\d+$/);
    // Android needs a whole positive number as its version code; a number written as a string
    // fails here too.
    expect(Number.isInteger(pkg.config.buildNumber) && pkg.config.buildNumber > 0).toBe(true);
    const gradle = read('android/app/build.gradle');
    expect(gradle).toContain("new groovy.json.JsonSlurper().parse(rootProject.file('../package.json'))");
    // With the m flag the pattern must fill a whole line, so a commented-out setting does not
    // match.
    expect(gradle).toMatch(/^\s*versionCode appPackage\.config\.buildNumber as Integer$/m);
    expect(gradle).toMatch(/^\s*versionName appPackage\.version$/m);
    // The package name is the one the app reports.
    expect(gradle).toContain(`applicationId "${capacitorConfig.appId}"`);
  });

  it('declares what the features use, is held upright, and may hand links and mail to other apps', () => {
    const manifest = read(`${main}/AndroidManifest.xml`);
    const permissions = [...manifest.matchAll(/<uses-permission android:name="android\.permission\.(\w+)"/g)].map((m) => m[1]);
    // Both lists are sorted and compared whole, so an extra permission fails the test just as a
    // missing one does, and their order in the manifest is free.
    expect(permissions.sort()).toEqual(
      ['INTERNET', 'POST_NOTIFICATIONS', 'RECEIVE_BOOT_COMPLETED', 'RECORD_AUDIO', 'SCHEDULE_EXACT_ALARM', 'VIBRATE', 'WAKE_LOCK'].sort(),
    );
    expect(manifest).toContain('android:screenOrientation="sensorPortrait"');
    // Cut down to the queries element, so a scheme that appears only in an intent filter elsewhere
    // does not count.
    const queries = manifest.slice(manifest.indexOf('<queries>'), manifest.indexOf('</queries>'));
    for (const scheme of ['https', 'http', 'mailto']) expect(queries).toContain(`android:scheme="${scheme}"`);
  });

  it('has the notification small icon the configuration names, at every density', () => {
    // The configuration gives the name without an extension; the check below adds .png.
    const icon = (capacitorConfig.plugins?.LocalNotifications as { smallIcon?: string } | undefined)?.smallIcon;
    expect(icon).toBeTruthy();
    for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
      expect(existsSync(join(root, `${main}/res/drawable-${density}/${icon}.png`)), density).toBe(true);
    }
  });

  it('lists every native plugin of package.json in the synced Gradle files', () => {
    const settings = read('android/capacitor.settings.gradle');
    const build = read('android/app/capacitor.build.gradle');
    // A dependency counts as a native plugin when it has an android folder and a capacitor entry
    // in its own package.json. The Android runtime package itself is left out, as it is not a
    // plugin.
    const native = Object.keys(pkg.dependencies).filter((name) => {
      const dir = join(root, 'node_modules', name);
      return name !== '@capacitor/android' && existsSync(join(dir, 'android')) && existsSync(join(dir, 'package.json')) && 'capacitor' in JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8'));
    });
    // With an empty list the loop below would pass without checking anything, for example when no
    // packages are installed.
    expect(native.length).toBeGreaterThan(0);
    for (const name of native) {
      expect(settings, `${name}: run npm run android:sync`).toContain(`new File('../node_modules/${name}/android')`);
      const project = name.replace(/^@/, '').replace('/', '-');
      expect(build, `${name}: run npm run android:sync`).toContain(`implementation project(':${project}')`);
    }
  });
});

/** The app's own Capacitor plugins: the Java classes and what the web side expects of them. */
const javaPlugins = files(`${main}/java`, /\.java$/)
  .map((path) => ({ path, text: read(path) }))
  .filter((f) => f.text.includes('@CapacitorPlugin'))
  .map(({ path, text }) => ({
    path,
    text,
    name: /@CapacitorPlugin\(\s*name\s*=\s*"([^"]+)"/.exec(text)?.[1] ?? '',
    className: /public class (\w+) extends Plugin\b/.exec(text)?.[1] ?? '',
    methods: [...text.matchAll(/@PluginMethod(?:\([^)]*\))?\s+public void (\w+)\(PluginCall \w+\)/g)].map((m) => m[1]),
    events: [...text.matchAll(/notifyListeners\("([^"]+)"/g)].map((m) => m[1]),
  }));

/** Each `registerPlugin<Interface>('Name')` of the app's sources, with the methods of that interface. */
const webSides = files('src', /\.tsx?$/)
  .filter((path) => !/\.test\.tsx?$/.test(path))
  .flatMap((path) => {
    const text = read(path);
    // The call has to be written with a plain interface name and a single-quoted plugin name to be
    // found here.
    return [...text.matchAll(/registerPlugin<(\w+)>\('([^']+)'\)/g)].map((m) => {
      // The body runs to the first closing brace at the start of a line, so braces inside a
      // method's options do not end it. The interface must stand in the same file, with nothing
      // between its name and the opening brace. For VolumeButtonPlugin this yields the method
      // activate and the event volumeBtnPressed.
      const body = new RegExp(`interface ${m[1]} \\{([\\s\\S]*?)\\n\\}`).exec(text)?.[1] ?? '';
      return {
        path,
        name: m[2],
        methods: [...body.matchAll(/^\s*(\w+)\(/gm)].map((x) => x[1]).filter((x) => x !== 'addListener'),
        events: [...body.matchAll(/addListener\(\w+: '([^']+)'/g)].map((x) => x[1]),
      };
    });
  });

describe("the app's own plugins", () => {
  it('are found on both sides', () => {
    // Several source files may register the same plugin, so the web names are reduced to a set
    // first. The Java names are not, so two classes with one name fail.
    expect(javaPlugins.map((p) => p.name).sort()).toEqual([...new Set(webSides.map((w) => w.name))].sort());
  });

  it.each(javaPlugins.map((p) => [p.name, p] as const))('%s follows the plugin conventions and is registered before the bridge starts', (_name, plugin) => {
    // The class name is empty when the pattern found no public class extending Plugin.
    expect(plugin.className, `${plugin.path}: a public class extending Plugin`).not.toBe('');
    // Java requires a public class to be in a file of its own name.
    expect(plugin.path.endsWith(`/${plugin.className}.java`)).toBe(true);
    expect(plugin.text).toMatch(/^package app\.marovin\.azkar;/m);
    for (const imp of ['com.getcapacitor.Plugin', 'com.getcapacitor.PluginCall', 'com.getcapacitor.PluginMethod', 'com.getcapacitor.annotation.CapacitorPlugin']) {
      expect(plugin.text).toContain(`import ${imp};`);
    }
    // Every plugin method answers its call.
    for (const method of plugin.methods) {
      // The body ends at the first closing brace indented by exactly four spaces, which is the
      // method's own; nested blocks are indented deeper. One answering call anywhere in that text
      // is enough.
      const body = plugin.text.slice(plugin.text.indexOf(`public void ${method}(`));
      expect(/call\.(resolve|reject|unimplemented|unavailable)\(/.test(body.slice(0, body.indexOf('\n    }'))), `${method} answers its call`).toBe(true);
    }
    const activity = read(`${main}/java/app/marovin/azkar/MainActivity.java`);
    const registered = activity.indexOf(`registerPlugin(${plugin.className}.class)`);
    // indexOf gives -1 for a missing registration, which would pass the order check below, so it
    // is ruled out first.
    expect(registered).toBeGreaterThan(0);
    // Capacitor's activity builds the bridge in its onCreate from the plugins registered by then;
    // a later registration would not be part of it.
    expect(registered).toBeLessThan(activity.indexOf('super.onCreate('));
  });

  it.each(webSides.map((w) => [w.name, w] as const))('%s has every method and event the web side uses', (name, web) => {
    const plugin = javaPlugins.find((p) => p.name === name);
    expect(plugin, `${web.path}: no Java plugin named ${name}`).toBeDefined();
    // The check runs one way: the Java class may offer more methods and events than the web side
    // declares.
    for (const method of web.methods) expect(plugin!.methods, `${name}.${method}`).toContain(method);
    for (const event of web.events) expect(plugin!.events, `${name} event ${event}`).toContain(event);
  });
});
