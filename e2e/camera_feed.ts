import QRCode from 'qrcode';

// What Chromium's fake camera plays: a frame of a QR code rendered here, and the switches that point the
// camera at it. The journey through the real camera path and the scanner benchmark both use these.

/** One 4:2:0 frame of a QR code, black on white with a quiet zone, as a raw YUV4MPEG2 file the camera repeats. */
export function qrFrameY4m(text: string, width = 320, height = 240, framesPerSecond = 10): Buffer {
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
    Buffer.from(`YUV4MPEG2 W${width} H${height} F${framesPerSecond}:1 Ip A1:1 C420jpeg\n`),
    Buffer.from('FRAME\n'),
    luma,
    chroma,
  ]);
}

/** Chromium switches for a camera that plays `file` (a Y4M such as `qrFrameY4m` makes) and needs no prompt. */
export function fakeCameraArgs(file: string): string[] {
  return [
    '--use-fake-device-for-media-stream',
    '--use-fake-ui-for-media-stream',
    `--use-file-for-fake-video-capture=${file}`,
  ];
}
