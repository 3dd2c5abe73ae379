import { writeFileSync } from 'node:fs';
import { chromium } from '@playwright/test';
import QRCode from 'qrcode';

// Chromium's fake camera fed a frame of a QR code rendered here, for the journey and the benchmark that go
// through the real camera and decoder.

/** One 4:2:0 frame of a QR code, black on white with a quiet zone, as a raw YUV4MPEG2 file. */
export function qrFrameY4m(text: string, width = 320, height = 240): Buffer {
  const qr = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const size = qr.modules.size;
  const quiet = 4;
  const scale = Math.floor(Math.min(width, height) / (size + quiet * 2));
  const offsetX = Math.floor((width - (size + quiet * 2) * scale) / 2) + quiet * scale;
  const offsetY = Math.floor((height - (size + quiet * 2) * scale) / 2) + quiet * scale;
  const luma = Buffer.alloc(width * height, 235);
  for (let y = 0; y < size * scale; y++) {
    for (let x = 0; x < size * scale; x++) {
      if (qr.modules.get(Math.floor(y / scale), Math.floor(x / scale))) {
        luma[(offsetY + y) * width + offsetX + x] = 16;
      }
    }
  }
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128);
  return Buffer.concat([
    Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`),
    Buffer.from('FRAME\n'),
    luma,
    chroma,
  ]);
}

/** A browser of its own whose camera shows the given QR text; the other journeys keep the fake scanner. */
export async function launchWithCameraShowing(
  text: string,
  file: string,
  baseURL: string,
  executablePath?: string,
) {
  writeFileSync(file, qrFrameY4m(text));
  const browser = await chromium.launch({
    executablePath,
    args: [
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      `--use-file-for-fake-video-capture=${file}`,
      '--no-first-run',
    ],
  });
  const context = await browser.newContext({
    baseURL,
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    permissions: ['camera'],
  });
  await context.addInitScript(() => {
    window.__e2eSetup = { realCamera: true };
    // Linux Chromium has no native detector today; removing it keeps this journey on the ZXing path regardless.
    delete (window as { BarcodeDetector?: unknown }).BarcodeDetector;
  });
  return { browser, page: await context.newPage() };
}
