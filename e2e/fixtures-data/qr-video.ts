// A fake camera for Chromium: a short YUV4MPEG2 video of a QR code, written at test time.
import { writeFileSync } from 'node:fs';
import QRCode from 'qrcode';

export interface QrVideoOptions {
  width?: number;
  height?: number;
  /** Pixels per QR module. */
  scale?: number;
  frames?: number;
}

const BLACK = 16;
const WHITE = 235;
const NEUTRAL_CHROMA = 128;

/**
 * Writes `text` as a black-on-white QR code centred in every frame of an uncompressed 4:2:0 Y4M
 * file, the format Chromium's `--use-file-for-fake-video-capture` plays (it loops the frames).
 * The white frame around the code is far wider than the four-module quiet zone a reader needs.
 */
export function writeQrVideo(path: string, text: string, options: QrVideoOptions = {}): void {
  const { width = 640, height = 480, scale = 8, frames = 5 } = options;
  const matrix = QRCode.create(text, { errorCorrectionLevel: 'M' }).modules;
  const side = matrix.size * scale;
  if (side + 8 * scale > Math.min(width, height)) {
    throw new Error(`A ${matrix.size}-module code at scale ${scale} does not fit into ${width}x${height} with its quiet zone`);
  }
  const left = Math.floor((width - side) / 2);
  const top = Math.floor((height - side) / 2);

  const luma = Buffer.alloc(width * height, WHITE);
  for (let y = 0; y < side; y++) {
    const row = Math.floor(y / scale);
    for (let x = 0; x < side; x++) {
      if (matrix.get(row, Math.floor(x / scale))) {
        luma[(top + y) * width + left + x] = BLACK;
      }
    }
  }
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, NEUTRAL_CHROMA);
  const frame = Buffer.concat([Buffer.from('FRAME\n', 'ascii'), luma, chroma]);

  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420\n`, 'ascii');
  writeFileSync(path, Buffer.concat([header, ...Array.from({ length: frames }, () => frame)]));
}
