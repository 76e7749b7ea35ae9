/*
 * Checks the Android project's files on disk, so that a renamed icon or a lost backup rule fails
 * here rather than on a phone. One test gathers the drawable names and looks for the notification
 * icon among them; the other takes the secure store's file name from the plugin's source and looks
 * for its exclusion in the rules the manifest names. Paths are relative, so the tests must run
 * from the project root.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { resourceName } from './local_notifications_native';

// What the native plugins need from the Android project's resources and manifest.

const main = path.resolve('android/app/src/main');
const res = path.join(main, 'res');
const read = (...parts: string[]) => readFileSync(path.join(...parts), 'utf8');

function drawableNames(): Set<string> {
  const names = new Set<string>();
  for (const dir of readdirSync(res)) {
    // Cuts at the first dot, so that "icon.9.png" counts as "icon".
    if (dir.startsWith('drawable')) for (const file of readdirSync(path.join(res, dir))) names.add(file.replace(/\..*$/, ''));
    if (dir.startsWith('values')) {
      for (const file of readdirSync(path.join(res, dir))) {
        const xml = read(res, dir, file);
        for (const m of xml.matchAll(/<item\s+name="([^"]+)"\s+type="drawable"|<drawable\s+name="([^"]+)"/g)) names.add(m[1] ?? m[2]);
      }
    }
  }
  return names;
}

describe('the Android project', () => {
  it('has the notification small icon among its drawables, where the plugin looks for it', () => {
    expect(drawableNames()).toContain(resourceName('@mipmap/ic_launcher'));
  });

  it('keeps the secure store out of backups and device transfers', () => {
    const plugin = read('node_modules/capacitor-secure-storage-plugin/android/src/main/java/com/whitestein/securestorage/PasswordStorageHelper.java');
    // Without a match this becomes "undefined.xml", which the rules would have to name for the
    // test to pass.
    const file = `${/PREFERENCES_FILE = "([^"]+)"/.exec(plugin)?.[1]}.xml`;
    const manifest = read(main, 'AndroidManifest.xml');
    const rules = [/fullBackupContent="@xml\/([^"]+)"/, /dataExtractionRules="@xml\/([^"]+)"/].map((pattern) => {
      const name = pattern.exec(manifest)?.[1];
      expect(name, String(pattern)).toBeDefined();
      return read(res, 'xml', `${name}.xml`);
    });
    const exclusion = `<exclude domain="sharedpref" path="${file}" />`;
    expect(rules[0]).toContain(exclusion);
    // A missing section turns into empty text, which fails the check below.
    const sections = ['cloud-backup', 'device-transfer'].map((tag) => new RegExp(`<${tag}>([\\s\\S]*?)</${tag}>`).exec(rules[1])?.[1] ?? '');
    for (const section of sections) expect(section).toContain(exclusion);
  });
});
