// @vitest-environment node
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { JSDOM } from 'jsdom';
import { describe, expect, it } from 'vitest';
import capacitorConfig from '../../capacitor.config';
import viteConfig from '../../vite.config';

/**
 * Found from this file's own folder, two levels below the project root, so the working directory
 * does not matter.
 */
const root = join(import.meta.dirname, '..', '..');
const main = join(root, 'android', 'app', 'src', 'main');

function xml(path: string): Document {
  // The inner `new` builds the JSDOM window and the outer one its DOMParser, which the node
  // environment lacks.
  const document = new new JSDOM('').window.DOMParser().parseFromString(readFileSync(path, 'utf8'), 'application/xml');
  // Malformed XML yields a document with a parsererror element instead of an exception, so it has
  // to be looked for. For the manifest this runs while the file loads, before any test.
  expect(document.getElementsByTagName('parsererror')).toHaveLength(0);
  return document;
}

const manifest = xml(join(main, 'AndroidManifest.xml'));
/**
 * The name is compared as written in the manifest, in its short form with the leading dot; a fully
 * qualified name would not be found.
 */
const activity = [...manifest.getElementsByTagName('activity')].find(
  (element) => element.getAttribute('android:name') === '.MainActivity',
)!;

function viewFilters(): Element[] {
  return [...activity.getElementsByTagName('intent-filter')].filter((filter) =>
    [...filter.getElementsByTagName('action')].some(
      (action) => action.getAttribute('android:name') === 'android.intent.action.VIEW',
    ),
  );
}

function categories(filter: Element): string[] {
  return [...filter.getElementsByTagName('category')].map((c) => c.getAttribute('android:name') ?? '');
}

/**
 * Each data element must carry both its scheme and its host: an absent one is written as the text
 * "null" and fails the comparisons. An absent path pattern adds nothing.
 */
function links(filter: Element): string[] {
  return [...filter.getElementsByTagName('data')].map(
    (data) =>
      `${data.getAttribute('android:scheme')}://${data.getAttribute('android:host')}${data.getAttribute('android:pathPattern') ?? ''}`,
  );
}

describe('Android package', () => {
  it('keeps the main activity in portrait, upright and upside down', () => {
    // Both values allow the two portrait directions; plain `portrait` would hold the screen one
    // way up.
    expect(['sensorPortrait', 'userPortrait']).toContain(activity.getAttribute('android:screenOrientation'));
  });

  it('takes the app-scheme links of checkout returns and password resets', () => {
    const filter = viewFilters().find((f) => links(f).some((link) => link.startsWith('tamarel://')));
    expect(filter).toBeDefined();
    // Android needs DEFAULT to match an implicit intent to an activity, and BROWSABLE to let a
    // browser open the link.
    expect(categories(filter!)).toEqual(
      expect.arrayContaining(['android.intent.category.DEFAULT', 'android.intent.category.BROWSABLE']),
    );
    // Compares the whole sorted list, so a link added to this filter must be added here too.
    expect(links(filter!).sort()).toEqual(['tamarel://reset-password', 'tamarel://stripe-return']);
  });

  it('claims the same links on the house web host as verified App Links', () => {
    const filter = viewFilters().find((f) => links(f).some((link) => link.startsWith('https://')));
    // autoVerify has Android check the host's association with the app, so that its links can open
    // there without a chooser.
    expect(filter?.getAttribute('android:autoVerify')).toBe('true');
    expect(categories(filter!)).toContain('android.intent.category.BROWSABLE');
    // Single quotes keep `${appLinkHost}` as literal text: the manifest holds a placeholder that
    // Gradle fills in at build time. That is why the host itself is checked in build.gradle below.
    expect(links(filter!).sort()).toEqual([
      'https://${appLinkHost}.*/app/reset-password',
      'https://${appLinkHost}.*/app/stripe-return',
    ]);
    const gradle = readFileSync(join(root, 'android', 'app', 'build.gradle'), 'utf8');
    expect(gradle).toMatch(/appLinkHost:.*'app\.tamarel\.org\.br'/);
  });

  it('asks for the network and notification permissions', () => {
    const permissions = [...manifest.getElementsByTagName('uses-permission')].map((p) =>
      p.getAttribute('android:name'),
    );
    expect(permissions).toEqual(
      expect.arrayContaining(['android.permission.INTERNET', 'android.permission.POST_NOTIFICATIONS']),
    );
  });

  it('allows plain http only to the development addresses', () => {
    const application = manifest.getElementsByTagName('application')[0];
    expect(application.getAttribute('android:networkSecurityConfig')).toBe('@xml/network_security_config');
    // Passes when the attribute is absent as well as when it is "false".
    expect(application.getAttribute('android:usesCleartextTraffic')).not.toBe('true');
    const config = xml(join(main, 'res', 'xml', 'network_security_config.xml'));
    expect(config.getElementsByTagName('base-config')[0].getAttribute('cleartextTrafficPermitted')).toBe('false');
    const open = [...config.getElementsByTagName('domain-config')].filter(
      (d) => d.getAttribute('cleartextTrafficPermitted') === 'true',
    );
    const domains = open.flatMap((d) => [...d.getElementsByTagName('domain')].map((e) => e.textContent?.trim()));
    // An exact list, so opening plain http to one more host fails here. The numeric one is how the
    // Android emulator reaches the machine it runs on.
    expect(domains.sort()).toEqual(['10.0.2.2', 'localhost']);
  });

  it('pins the WebView text zoom so only the app scales its text', () => {
    const activitySource = readFileSync(join(main, 'java', 'br', 'org', 'tamarel', 'app', 'MainActivity.java'), 'utf8');
    // Reads the Java source rather than running it, so the call must stay written in this form. A
    // zoom of 100 is the unscaled size, whatever font size the system is set to.
    expect(activitySource).toMatch(/getSettings\(\)\.setTextZoom\(100\)/);
  });

  it('packages the Vite build output', () => {
    // Capacitor copies `webDir` into the native project, so it has to be the folder Vite writes
    // to.
    expect(capacitorConfig.webDir).toBe(viteConfig.build?.outDir);
    expect(capacitorConfig.appName).toBe('Tamarel');
  });
});
