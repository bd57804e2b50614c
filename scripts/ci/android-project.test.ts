// @vitest-environment jsdom
// The Android project's release settings, read from its files: CI has no Android SDK to build it.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import config from '../../capacitor.config.ts';
import { ANDROID_CLEARTEXT_HOSTS } from '../../vite.config.ts';
import { capacitorTemplate } from './capacitorTemplate.ts';

const root = path.resolve(import.meta.dirname, '../..');
const app = path.join(root, 'android/app');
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

/** The release block of the build types (the signing configurations have one too). */
const releaseBuildType = () => /release\s*\{([^}]*)\}/.exec(gradle.slice(gradle.indexOf('buildTypes {')))?.[1] ?? '';

/** Runs the build script's version-code method (written in the Java subset of Groovy) with the JDK. */
function versionCodes(versions: string[]): string[] {
  const method = /^int versionCodeOf\(String version\) \{$[\s\S]*?^\}$/m.exec(gradle)?.[0];
  expect(method, 'versionCodeOf in build.gradle').toBeDefined();
  const dir = mkdtempSync(path.join(tmpdir(), 'version-code-'));
  try {
    const source = path.join(dir, 'VersionCode.java');
    writeFileSync(
      source,
      `public class VersionCode {
        static ${method}
        public static void main(String[] args) {
          for (String arg : args) {
            try { System.out.println(versionCodeOf(arg)); }
            catch (IllegalArgumentException e) { System.out.println("refused"); }
          }
        }
      }`,
    );
    return execFileSync('java', [source, ...versions], { encoding: 'utf8' })
      .trim()
      .split('\n');
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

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
    const release = releaseBuildType();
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

  it('takes its version from package.json, with a version code that grows with it', () => {
    expect(gradle).toMatch(
      /def appVersion = new groovy\.json\.JsonSlurper\(\)\.parse\(rootProject\.file\("\.\.\/package\.json"\)\)\.version/,
    );
    expect(gradle).toMatch(/versionCode versionCodeOf\(appVersion\)\s+versionName appVersion\n/);
    const cases: [string, string][] = [
      ['0.1.0', '1000'],
      ['1.2.3', '1002003'],
      ['1.999.999', '1999999'],
      ['2.0.0', '2000000'],
      ['2100.0.0', '2100000000'],
      ['2100.0.1', 'refused'],
      ['0.0.0', 'refused'],
      ['1.2', 'refused'],
      ['1.2.3-beta.1', 'refused'],
      ['1.1000.0', 'refused'],
      ['01.2.3', 'refused'],
    ];
    expect(versionCodes(cases.map(([v]) => v))).toEqual(cases.map(([, code]) => code));
    const { version } = JSON.parse(readFileSync(path.resolve(app, '../../package.json'), 'utf8')) as {
      version: string;
    };
    expect(versionCodes([version])).not.toEqual(['refused']);
  });

  it('signs releases with a key given from outside the repository', () => {
    const signing = /signingConfigs\s*\{\s*release\s*\{([\s\S]*?)\n {8}\}/.exec(gradle)?.[1] ?? '';
    for (const [setting, property, variable] of [
      ['storeFile', 'velmoraKeystore', 'VELMORA_KEYSTORE'],
      ['storePassword', 'velmoraKeystorePassword', 'VELMORA_KEYSTORE_PASSWORD'],
      ['keyAlias', 'velmoraKeyAlias', 'VELMORA_KEY_ALIAS'],
      ['keyPassword', 'velmoraKeyPassword', 'VELMORA_KEY_PASSWORD'],
    ]) {
      expect(gradle).toContain(`${setting}: signingSetting("${property}", "${variable}")`);
      // Only the value read from outside, never a literal.
      expect(signing).toMatch(new RegExp(`${setting} (file\\()?releaseSigning\\.${setting}\\)?\\n`));
    }
    expect(releaseBuildType()).toMatch(/signingConfig signingConfigs\.release/);
    expect(gradle).toMatch(/if \(release && !releaseSigningMissing\.isEmpty\(\)\)\s*\{\s*throw new GradleException/);
    const ignored = readFileSync(path.resolve(app, '../../.gitignore'), 'utf8').split('\n');
    expect(ignored).toEqual(expect.arrayContaining(['*.jks', '*.keystore']));
  });
});

/** `name = value` settings of variables.gradle's ext block. */
const gradleVariables = (text: string) =>
  Object.fromEntries([...text.matchAll(/^\s*(\w+) = '?([\w.]+)'?$/gm)].map(([, name, value]) => [name, value]));
const projectFile = (file: string) => readFileSync(path.join(root, 'android', file), 'utf8');

/** What the build files set, as the README's table names it. */
function buildSettings(files: (file: string) => string): Record<string, string> {
  const variables = gradleVariables(files('variables.gradle'));
  // AGP 9 takes the compile SDK as the target of an app that sets none, as the template's does.
  const appTarget = /targetSdk(?:Version)?\s*=?\s*(\S+)/.exec(files('app/build.gradle'))?.[1];
  return {
    JDK: /JavaVersion\.VERSION_(\d+)/.exec(files('app/capacitor.build.gradle'))?.[1] ?? '',
    Gradle: /gradle-([\d.]+)-\w+\.zip/.exec(files('gradle/wrapper/gradle-wrapper.properties'))?.[1] ?? '',
    'Android Gradle plugin': /com\.android\.tools\.build:gradle:([\d.]+)/.exec(files('build.gradle'))?.[1] ?? '',
    'SDK platform': variables.compileSdkVersion,
    'min API': variables.minSdkVersion,
    'target API':
      appTarget === undefined
        ? variables.compileSdkVersion
        : appTarget.replace(/^rootProject\.ext\.(\w+)$/, (_, v: string) => variables[v]),
  };
}

describe('the Android platform', () => {
  it("is the Capacitor template's: SDK levels, libraries, build tools", () => {
    const template = capacitorTemplate();
    const fromTemplate = (file: string) => template.get(file)!.toString('utf8');
    expect(gradleVariables(projectFile('variables.gradle'))).toEqual(gradleVariables(fromTemplate('variables.gradle')));
    const ours = buildSettings(projectFile);
    const theirs = buildSettings((file) =>
      file === 'app/capacitor.build.gradle' ? projectFile(file) : fromTemplate(file),
    );
    expect(ours).toEqual(theirs);
    // The store takes new apps and updates only with target API 36 or later (from 31 August 2026).
    expect(Number(ours['target API'])).toBeGreaterThanOrEqual(36);
  });

  it("is described by the README's table", () => {
    const readme = readFileSync(path.join(root, 'README.md'), 'utf8');
    const section = readme.slice(
      readme.indexOf('\n## Android\n'),
      readme.indexOf('\n## ', readme.indexOf('\n## Android\n') + 1),
    );
    const rows = Object.fromEntries(
      [...section.matchAll(/^\| ([^|]+?) \| ([^|]+?) \|/gm)].map(([, what, value]) => [what, value.split(' ')[0]]),
    );
    const settings = buildSettings(projectFile);
    expect(Object.fromEntries(Object.keys(settings).map((what) => [what, rows[what]]))).toEqual(settings);
  });

  it('is drawn edge to edge, with the insets handed to the page and the window resized for the keyboard', () => {
    expect(read('src/main/java/app/velmora/aduana/MainActivity.java')).toMatch(
      /super\.onCreate\(savedInstanceState\);\s*(\/\/.*\s*)*EdgeToEdge\.enable\(this\);/,
    );
    expect(config.plugins?.SystemBars).toMatchObject({ insetsHandling: 'css' });
    // SystemBars pads the web view by the keyboard unless the window is left alone (adjustNothing).
    const activity = manifest.querySelector('activity')!;
    expect(attribute(activity, 'windowSoftInputMode')).toBe('adjustResize');
    expect(readFileSync(path.join(root, 'index.html'), 'utf8')).toMatch(
      /<meta name="viewport" content="[^"]*viewport-fit=cover/,
    );
  });

  it('takes the back gesture with the predictive animation', () => {
    expect(attribute(application, 'enableOnBackInvokedCallback')).toBe('true');
  });

  it("has every resource the app's own code names", () => {
    const sources = execFileSync('find', [path.join(app, 'src/main/java'), '-name', '*.java'], { encoding: 'utf8' })
      .trim()
      .split('\n');
    const named = new Set(
      sources.flatMap((file) =>
        [...readFileSync(file, 'utf8').matchAll(/\bR\.(style|color)\.(\w+)/g)].map((m) => `${m[1]} ${m[2]}`),
      ),
    );
    expect(named.size).toBeGreaterThan(0);
    const values = execFileSync('find', [path.join(app, 'src/main/res'), '-path', '*/values/*.xml'], {
      encoding: 'utf8',
    })
      .trim()
      .split('\n')
      .map((file) => new DOMParser().parseFromString(readFileSync(file, 'utf8'), 'application/xml'));
    // A style's name "A.B" is R.style.A_B.
    const defined = new Set(
      values.flatMap((doc) =>
        [...doc.querySelectorAll('style, color')].map(
          (e) => `${e.tagName} ${e.getAttribute('name')!.replace(/\./g, '_')}`,
        ),
      ),
    );
    expect([...named].filter((n) => !defined.has(n))).toEqual([]);
  });
});
