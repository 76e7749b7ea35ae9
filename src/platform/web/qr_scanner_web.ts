/*
 * Shows the camera in a video element inside the host and reports the text of a QR code found in
 * the scan window. Opening the camera is asynchronous while the session is returned at once, so
 * both sides share the stopped flag, and each step after a wait checks it. Once the picture plays,
 * a tick decodes one frame and sets the timer for the next.
 */
import jsQR from 'jsqr';
import type { QrScannerPort, QrScanRequest, QrScanSession } from '../qr_scanner';
import { scanErrorOfMediaFailure } from '../qr_scanner_report';
import { DETECTION_TIMEOUT_MS, frameRegionOfWindow, type ScanRect } from '../qr_scanner_window';

// The browser's camera: the back camera's stream shown in a video element that
// covers the host, and, at most every 250 ms, the part of the frame that the
// scan window shows decoded in JavaScript.

function stopTracks(stream: MediaStream | undefined): void {
  for (const track of stream?.getTracks() ?? []) track.stop();
}

/**
 * In a 400 by 800 host with a 1280 by 720 frame, the centred window at 75, 275 becomes a region of
 * 226 by 226 pixels at 527, 247, and only that is decoded.
 */
function decodeWindow(video: HTMLVideoElement, canvas: HTMLCanvasElement, window: ScanRect): string | undefined {
  const region = frameRegionOfWindow(
    // The video fills the host, so the window is in the video's coordinates too.
    window,
    { width: video.clientWidth, height: video.clientHeight },
    { width: video.videoWidth, height: video.videoHeight },
  );
  if (!region) return undefined;
  canvas.width = region.width;
  canvas.height = region.height;
  const context = canvas.getContext('2d', { willReadFrequently: true });
  if (!context) return undefined;
  context.drawImage(video, region.left, region.top, region.width, region.height, 0, 0, region.width, region.height);
  const image = context.getImageData(0, 0, region.width, region.height);
  const code = jsQR(image.data, image.width, image.height, { inversionAttempts: 'attemptBoth' });
  return code ? code.data : undefined;
}

function start(request: QrScanRequest): QrScanSession {
  let stopped = false;
  let stream: MediaStream | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const video = document.createElement('video');
  video.muted = true;
  video.playsInline = true;
  video.setAttribute('playsinline', '');
  video.className = 'qr-camera-picture';
  request.host.appendChild(video);
  const canvas = document.createElement('canvas');

  const tick = () => {
    timer = undefined;
    if (stopped) return;
    if (video.readyState >= video.HAVE_CURRENT_DATA) {
      try {
        const text = decodeWindow(video, canvas, request.scanWindow);
        if (text !== undefined) request.onReport([{ rawValue: text }]);
      } catch (error) {
        console.error(`qr scanner: decoding a frame failed: ${error instanceof Error ? error.message : String(error)}`);
      }
    }
    // Set only after decoding, so ticks never overlap and a slow frame just lengthens the gap. The
    // flag is read again because onReport may have called stop().
    if (!stopped) timer = setTimeout(tick, DETECTION_TIMEOUT_MS);
  };

  const open = async () => {
    // This runs before the first await, so here onError is called before start has returned its
    // session.
    if (!navigator.mediaDevices?.getUserMedia) {
      request.onError({ kind: 'unsupported' });
      return;
    }
    try {
      stream = await navigator.mediaDevices.getUserMedia({ video: { facingMode: { ideal: 'environment' } }, audio: false });
    } catch (error) {
      if (!stopped) request.onError(scanErrorOfMediaFailure(error));
      return;
    }
    // stop() may have run while the permission was pending, when there was no stream for it to
    // end. Without this the camera would stay on.
    if (stopped) {
      stopTracks(stream);
      return;
    }
    video.srcObject = stream;
    try {
      await video.play();
    } catch (error) {
      // Stopping while the picture starts aborts play(); that is no error.
      if (!stopped) request.onError(scanErrorOfMediaFailure(error));
      return;
    }
    if (!stopped) tick();
  };
  void open();

  return {
    stop() {
      if (stopped) return;
      stopped = true;
      if (timer !== undefined) clearTimeout(timer);
      stopTracks(stream);
      video.srcObject = null;
      video.remove();
    },
  };
}

export const webQrScanner: QrScannerPort = { start };
