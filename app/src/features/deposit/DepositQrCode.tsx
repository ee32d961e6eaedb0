import QRCode from 'qrcode';
import { useEffect, useRef } from 'react';

export interface DepositQrCodeProps {
  /** The text encoded, exactly as given. */
  text: string;
  /** Edge length in CSS pixels. */
  size: number;
  label: string;
}

/**
 * The QR matrix of `text`: byte mode, error correction level H and the smallest version that
 * holds it, so an address scans even with a logo or a scratch over part of the code.
 */
export interface QrMatrix {
  version: number;
  /** Modules per side. */
  size: number;
  dark: (row: number, column: number) => boolean;
}

export function qrMatrixOf(text: string): QrMatrix {
  const code = QRCode.create([{ data: new TextEncoder().encode(text), mode: 'byte' }], {
    errorCorrectionLevel: 'H',
  });
  const { size, data } = code.modules;
  return { size, version: code.version, dark: (row, column) => data[row * size + column] === 1 };
}

/**
 * Draws the code in dark modules on white at the screen's own pixel density, each module a whole
 * number of device pixels, so the edges stay sharp for the camera that reads it.
 */
export function DepositQrCode({ text, size, label }: DepositQrCodeProps) {
  const canvas = useRef<HTMLCanvasElement>(null);

  useEffect(() => {
    const element = canvas.current;
    const context = element?.getContext('2d');
    if (!element || !context) return;
    const matrix = qrMatrixOf(text);
    const devicePixels = Math.round(size * window.devicePixelRatio);
    const modulePixels = Math.max(1, Math.floor(devicePixels / matrix.size));
    const drawn = modulePixels * matrix.size;
    element.width = drawn;
    element.height = drawn;
    element.style.width = `${drawn / window.devicePixelRatio}px`;
    element.style.height = `${drawn / window.devicePixelRatio}px`;
    context.fillStyle = '#FFFFFF';
    context.fillRect(0, 0, drawn, drawn);
    context.fillStyle = '#000000';
    for (let row = 0; row < matrix.size; row++) {
      for (let column = 0; column < matrix.size; column++) {
        if (matrix.dark(row, column)) {
          context.fillRect(column * modulePixels, row * modulePixels, modulePixels, modulePixels);
        }
      }
    }
  }, [text, size]);

  return <canvas ref={canvas} className="deposit-qr" role="img" aria-label={label} />;
}
