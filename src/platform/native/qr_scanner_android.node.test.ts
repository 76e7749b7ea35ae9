import { readFileSync } from 'node:fs';
import { expect, it } from 'vitest';

// What the phone's QR camera needs from the Android project.

it('the Android project builds the barcode plugin and asks for the camera', () => {
  expect(readFileSync('android/capacitor.settings.gradle', 'utf8')).toContain("include ':capacitor-mlkit-barcode-scanning'");
  expect(readFileSync('android/app/src/main/AndroidManifest.xml', 'utf8')).toContain('android.permission.CAMERA');
});
