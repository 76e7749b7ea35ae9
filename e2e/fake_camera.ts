import type { BrowserContext, Page } from '@playwright/test';
import jsQR from 'jsqr';
import { qrModules } from '../src/qr/qr_modules';

// The phone's camera in a browser test: getUserMedia answers with the stream
// of a canvas that shows whatever the test last put in front of the camera
// (the modules of a QR code, drawn black on white in the middle of the picture).

declare global {
  interface Window {
    __cameraModules?: boolean[][];
  }
}

/** From now on, every page of the context films a canvas instead of a camera. */
export async function installFakeCamera(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 390;
    canvas.height = 788;
    const draw = () => {
      const g = canvas.getContext('2d');
      if (!g) return;
      g.fillStyle = '#fff';
      g.fillRect(0, 0, canvas.width, canvas.height);
      const modules = window.__cameraModules;
      if (modules) {
        const cell = Math.floor(180 / modules.length);
        const side = cell * modules.length;
        const left = Math.round((canvas.width - side) / 2);
        const top = Math.round((canvas.height - side) / 2);
        g.fillStyle = '#000';
        modules.forEach((row, y) => row.forEach((dark, x) => dark && g.fillRect(left + x * cell, top + y * cell, cell, cell)));
      }
    };
    setInterval(draw, 100);
    draw();
    const media = navigator.mediaDevices;
    if (media) media.getUserMedia = async () => canvas.captureStream(10);
  });
}

/** Holds a QR code of `text` in front of the camera. */
export async function showToCamera(page: Page, text: string): Promise<void> {
  await page.evaluate((modules) => {
    window.__cameraModules = modules;
  }, qrModules(text));
}

/** Reads the QR code in a screenshot of the element, as another phone's camera would. */
export async function decodeScreenshot(page: Page, png: Buffer): Promise<string | undefined> {
  const { width, height, pixels } = await page.evaluate(async (base64) => {
    const image = await createImageBitmap(await (await fetch(`data:image/png;base64,${base64}`)).blob());
    const canvas = new OffscreenCanvas(image.width, image.height);
    const g = canvas.getContext('2d') as OffscreenCanvasRenderingContext2D;
    g.fillStyle = '#fff';
    g.fillRect(0, 0, image.width, image.height);
    g.drawImage(image, 0, 0);
    return { width: image.width, height: image.height, pixels: Array.from(g.getImageData(0, 0, image.width, image.height).data) };
  }, png.toString('base64'));
  return jsQR(Uint8ClampedArray.from(pixels), width, height)?.data;
}
