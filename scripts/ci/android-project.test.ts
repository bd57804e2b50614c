// @vitest-environment jsdom
// The Android project's release settings, read from its files: CI has no Android SDK to build it.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { ANDROID_CLEARTEXT_HOSTS } from '../../vite.config.ts';

const app = path.resolve(import.meta.dirname, '../../android/app');
const read = (file: string) => readFileSync(path.join(app, file), 'utf8');
const xml = (file: string) => new DOMParser().parseFromString(read(file), 'application/xml');
const manifest = xml('src/main/AndroidManifest.xml');
const application = manifest.querySelector('application')!;
const attribute = (element: Element, name: string) => element.getAttribute(`android:${name}`);
/** The XML resource an attribute like "@xml/name" points to. */
const resource = (reference: string | null) => {
  expect(reference).toMatch(/^@xml\/\w+$/);
  return xml(`src/main/res/xml/${reference!.slice(5)}.xml`);
};
const gradle = read('build.gradle');

describe('the Android release configuration', () => {
  it('allows cleartext only to the loopback names the build accepts, and trusts only the system authorities', () => {
    const config = resource(attribute(application, 'networkSecurityConfig'));
    const base = config.querySelector('base-config')!;
    expect(base.getAttribute('cleartextTrafficPermitted')).toBe('false');
    expect([...config.querySelectorAll('certificates')].map((c) => c.getAttribute('src'))).toEqual(['system']);
    const cleartext = [...config.querySelectorAll('domain-config[cleartextTrafficPermitted="true"] > domain')];
    expect(cleartext.map((d) => [d.textContent?.trim(), d.getAttribute('includeSubdomains')])).toEqual(
      ANDROID_CLEARTEXT_HOSTS.map((host) => [host, 'false']),
    );
    // Nested configurations would hold further names.
    expect(config.querySelectorAll('domain-config domain-config, domain-config trust-anchors')).toHaveLength(0);
  });

  it('backs up and transfers nothing', () => {
    expect(attribute(application, 'allowBackup')).toBe('false');
    const rules = resource(attribute(application, 'dataExtractionRules'));
    for (const section of ['cloud-backup', 'device-transfer']) {
      const excluded = [...rules.querySelectorAll(`${section} > exclude`)].map(
        (e) => `${e.getAttribute('domain')}:${e.getAttribute('path')}`,
      );
      for (const domain of ['root', 'file', 'database', 'sharedpref', 'external']) {
        expect(excluded, section).toContain(`${domain}:.`);
        expect(excluded, section).toContain(domain === 'external' ? 'external:.' : `device_${domain}:.`);
      }
      expect(rules.querySelectorAll(`${section} > include`)).toHaveLength(0);
    }
  });

  it('declares no file provider', () => {
    expect(manifest.querySelectorAll('provider')).toHaveLength(0);
  });

  it("shrinks and obfuscates release builds and keeps the app's plugin", () => {
    const release = /release\s*\{([^}]*)\}/.exec(gradle)?.[1] ?? '';
    expect(release).toMatch(/minifyEnabled\s+true/);
    expect(release).toMatch(/proguard-android-optimize\.txt/);
    expect(read('proguard-rules.pro')).toMatch(
      /^-keep @com\.getcapacitor\.annotation\.CapacitorPlugin public class app\.velmora\.aduana\./m,
    );
  });

  it('verifies app links only for a host the build was given', () => {
    const filter = [...manifest.querySelectorAll('intent-filter')].find((f) => f.querySelector('data[*|host]'))!;
    expect(attribute(filter, 'autoVerify')).toBe('${appLinkAutoVerify}');
    expect(attribute(filter.querySelector('data')!, 'host')).toBe('${appLinkHost}');
    // No host name of the agency's as a silent default; without -PappLinkHost nothing is verified.
    expect(gradle).toMatch(/appLinkAutoVerify:\s*appLinkHost \? "true" : "false"/);
    expect(gradle).toMatch(/appLinkHost:\s*appLinkHost \?: "[^"]*\.invalid"/);
    expect(gradle).toMatch(/if \(release && !appLinkHost\)\s*\{\s*throw new GradleException/);
  });
});
