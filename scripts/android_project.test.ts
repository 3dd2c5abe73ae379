// @vitest-environment node
import { existsSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

// The Android project's security settings, read from its files: there is no Android SDK here to build it.

const root = fileURLToPath(new URL('..', import.meta.url));
/**
 * `root` is resolved from '..' and so ends in a slash; paths are given without a leading one.
 */
const read = (path: string) => readFileSync(`${root}${path}`, 'utf8');
const main = 'android/app/src/main';
const manifest = () => read(`${main}/AndroidManifest.xml`);

/**
 * Looks at the first `element` tag only, then for the quoted value inside it. A missing tag and a
 * missing attribute both give null.
 */
function attribute(xml: string, element: string, name: string): string | null {
  const tag = xml.match(new RegExp(`<${element}\\b[^>]*>`))?.[0] ?? '';
  return tag.match(new RegExp(`${name}="([^"]*)"`))?.[1] ?? null;
}

function xmlResource(reference: string | null): string {
  expect(reference).toMatch(/^@xml\//);
  const path = `${main}/res/xml/${reference!.slice('@xml/'.length)}.xml`;
  expect(existsSync(`${root}${path}`), path).toBe(true);
  return read(path);
}

const STORAGE_DOMAINS = ['root', 'file', 'database', 'sharedpref', 'external'];

describe('the Android project', () => {
  it('takes no backup and allows no device transfer of its storage', () => {
    expect(attribute(manifest(), 'application', 'android:allowBackup')).toBe('false');
    const fullBackup = xmlResource(attribute(manifest(), 'application', 'android:fullBackupContent'));
    const extraction = xmlResource(attribute(manifest(), 'application', 'android:dataExtractionRules'));
    // Android 12 and later use the extraction rules and older versions the full-backup file, so
    // each must exclude the same domains. A missing section becomes '' and then fails the exclude
    // check.
    const sections = [
      fullBackup,
      extraction.match(/<cloud-backup>[\s\S]*?<\/cloud-backup>/)?.[0] ?? '',
      extraction.match(/<device-transfer>[\s\S]*?<\/device-transfer>/)?.[0] ?? '',
    ];
    for (const section of sections) {
      expect(section).not.toMatch(/<include\b/);
      for (const domain of STORAGE_DOMAINS)
        expect(section).toContain(`<exclude domain="${domain}" path="." />`);
    }
  });

  it('shares through its file provider only folders of its own, never a storage root', () => {
    const paths = xmlResource(
      manifest().match(
        /android:name="android.support.FILE_PROVIDER_PATHS"\s+android:resource="([^"]+)"/,
      )?.[1] ?? null,
    );
    const entries = [...paths.matchAll(/<([a-z-]+-path)\s+name="[^"]*"\s+path="([^"]*)"\s*\/>/g)];
    // Without this, a file with no matching entry would pass, because the loop below would not
    // run.
    expect(entries.length).toBeGreaterThan(0);
    for (const [, kind, path] of entries) {
      expect(['root-path', 'external-path', 'external-media-path']).not.toContain(kind);
      // Accepts one lower-case folder with its trailing slash, such as `shared/`; an empty path,
      // `.` and nested folders fail.
      expect(path, `${kind} ${path}`).toMatch(/^[a-z_]+\/$/);
    }
  });

  it('minifies release builds and keeps the Capacitor plugins through it', () => {
    // The lazy match ends at the first `}` after `release {`, so a nested block placed ahead of
    // these settings would cut them off.
    const release = read('android/app/build.gradle').match(/release\s*\{[\s\S]*?\}/)?.[0] ?? '';
    expect(release).toMatch(/minifyEnabled\s+true/);
    expect(release).toContain("'proguard-rules.pro'");
    const rules = read('android/app/proguard-rules.pro');
    // Capacitor reaches plugin methods by annotation and reflection, which the shrinker does not
    // see as uses; without these rules it could remove or rename them.
    expect(rules).toContain('-keep class com.getcapacitor.** { *; }');
    expect(rules).toContain('-keep @com.getcapacitor.annotation.CapacitorPlugin public class * { *; }');
    expect(rules).toContain('@com.getcapacitor.PluginMethod public <methods>;');
  });

  it('allows cleartext traffic only in a debug build, and there only to this machine', () => {
    expect(attribute(manifest(), 'application', 'android:usesCleartextTraffic')).toBe('false');
    const release = xmlResource(attribute(manifest(), 'application', 'android:networkSecurityConfig'));
    expect(release).toContain('<base-config cleartextTrafficPermitted="false" />');
    expect(release).not.toMatch(/cleartextTrafficPermitted="true"/);
    const debug = read('android/app/src/debug/res/xml/network_security_config.xml');
    expect(debug).toContain('<base-config cleartextTrafficPermitted="false" />');
    const debugHosts = [...debug.matchAll(/<domain[^>]*>([^<]+)<\/domain>/g)].map((match) => match[1]);
    // The last entry is how the Android emulator reaches its host machine. `toEqual` also fixes
    // the order and refuses any further host.
    expect(debugHosts).toEqual(['localhost', '127.0.0.1', '10.0.2.2']);
  });

  it('serves the app itself over https://localhost, so the page policy names exactly that origin', async () => {
    const { default: config } = await import('../capacitor.config');
    expect(config.server?.url).toBeUndefined();
    expect(config.server?.cleartext).toBeUndefined();
    // An unset scheme passes as https, which is Capacitor's default on Android.
    expect(config.server?.androidScheme ?? 'https').toBe('https');
    expect(config.android?.allowMixedContent).toBe(false);
  });
});
