import qrcode from 'qrcode-generator';
import type { BrowserContext, Page } from '@playwright/test';
import jsQR from 'jsqr';

// A camera for the browser tests: getUserMedia gives the stream of a canvas
// on which a test draws a generated QR code where it likes, or refuses as a
// user who denied the camera would. The canvas is as large as the scanner's
// page body (390 x 788 below the app bar), so its pixels are the page's.

export const FRAME = { width: 390, height: 788 } as const;
/** The centre of the scan window in the frame: the centre of the page body. */
export const WINDOW_CENTRE = { x: FRAME.width / 2, y: FRAME.height / 2 } as const;

export interface ShownCode {
  text: string;
  /** Centre of the code in the frame, and its side with the quiet zone. */
  x: number;
  y: number;
  size: number;
}

interface CameraWindow {
  __camera: { modules: boolean[][] | null; x: number; y: number; size: number; deny: boolean };
  __cameraStreams: MediaStream[];
}

function modulesOf(text: string): boolean[][] {
  const qr = qrcode(0, 'M');
  qr.addData(text);
  qr.make();
  const n = qr.getModuleCount();
  return Array.from({ length: n }, (_, r) => Array.from({ length: n }, (_, c) => qr.isDark(r, c)));
}

/** Installs the camera in every document of the page; call before the first navigation. */
export async function installFakeCamera(page: Page | BrowserContext, options: { deny?: boolean } = {}): Promise<void> {
  await page.addInitScript(
    ({ frame, deny }) => {
      const w = window as unknown as CameraWindow;
      w.__camera = { modules: null, x: 0, y: 0, size: 0, deny };
      w.__cameraStreams = [];
      const canvas = document.createElement('canvas');
      canvas.width = frame.width;
      canvas.height = frame.height;
      const context = canvas.getContext('2d') as CanvasRenderingContext2D;
      const draw = () => {
        const camera = w.__camera;
        context.fillStyle = '#6b6b6b';
        context.fillRect(0, 0, canvas.width, canvas.height);
        if (camera.modules) {
          const n = camera.modules.length;
          const unit = camera.size / (n + 8);
          const left = camera.x - camera.size / 2;
          const top = camera.y - camera.size / 2;
          context.fillStyle = '#fff';
          context.fillRect(left, top, camera.size, camera.size);
          context.fillStyle = '#000';
          camera.modules.forEach((row, r) =>
            row.forEach((dark, c) => {
              if (dark) context.fillRect(left + (c + 4) * unit, top + (r + 4) * unit, Math.ceil(unit), Math.ceil(unit));
            }),
          );
        }
      };
      setInterval(draw, 40);
      draw();
      const media = navigator.mediaDevices;
      if (!media) return;
      media.getUserMedia = async () => {
        if (w.__camera.deny) throw new DOMException('The user refused the camera', 'NotAllowedError');
        const stream = canvas.captureStream(25);
        w.__cameraStreams.push(stream);
        return stream;
      };
    },
    { frame: FRAME, deny: options.deny ?? false },
  );
}

/** Shows a code to the camera (or nothing, with undefined). */
export async function showCode(page: Page, code: ShownCode | undefined): Promise<void> {
  const camera = code ? { modules: modulesOf(code.text), x: code.x, y: code.y, size: code.size } : { modules: null, x: 0, y: 0, size: 0 };
  await page.evaluate((c) => Object.assign((window as unknown as CameraWindow).__camera, c), camera);
}

/** A code in the middle of the scan window. */
export const inWindow = (text: string): ShownCode => ({ text, x: WINDOW_CENTRE.x, y: WINDOW_CENTRE.y, size: 170 });

/** Camera tracks handed out and not yet stopped. */
export async function liveCameraTracks(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      (window as unknown as CameraWindow).__cameraStreams.flatMap((s) => s.getTracks()).filter((t) => t.readyState === 'live').length,
  );
}

/** How many times the app asked for the camera. */
export async function cameraRequests(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as CameraWindow).__cameraStreams.length);
}

/** Seconds of picture the scanner's camera view has played. */
export async function cameraPlayedSeconds(page: Page): Promise<number> {
  return page.evaluate(() => (document.querySelector('video.qr-camera-picture') as HTMLVideoElement | null)?.currentTime ?? 0);
}

/** Holds a QR code of `text` in front of the camera, in the scan window. */
export async function showToCamera(page: Page, text: string): Promise<void> {
  await showCode(page, inWindow(text));
}

/** Reads the QR code in a screenshot of an element, as another phone's camera would. */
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
