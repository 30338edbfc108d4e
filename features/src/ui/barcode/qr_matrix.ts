import QRCode from 'qrcode';
import { BarcodeDataError } from './barcode_errors';

/** The modules of a square symbol, row by row; true is dark. */
export class ModuleMatrix {
  constructor(
    readonly size: number,
    private readonly dark: Uint8Array,
  ) {}

  isDark(row: number, col: number): boolean {
    if (row < 0 || col < 0 || row >= this.size || col >= this.size) return false;
    return this.dark[row * this.size + col] === 1;
  }

  /** A copy with the modules overlapping `[lo, hi)` in both directions cleared. */
  clearedSquare(lo: number, hi: number): ModuleMatrix {
    const dark = Uint8Array.from(this.dark);
    for (let r = 0; r < this.size; r++) {
      for (let c = 0; c < this.size; c++) {
        if (r < hi && r + 1 > lo && c < hi && c + 1 > lo) dark[r * this.size + c] = 0;
      }
    }
    return new ModuleMatrix(this.size, dark);
  }

  /** The rows as text, "#" dark and "." light (for tests). */
  toRows(): string[] {
    return Array.from({ length: this.size }, (_, r) =>
      Array.from({ length: this.size }, (_, c) => (this.isDark(r, c) ? '#' : '.')).join(''),
    );
  }
}

export interface QrSymbol {
  readonly version: number;
  readonly matrix: ModuleMatrix;
}

/**
 * Encodes `data` as a QR code in byte mode (its UTF-8 bytes) at error-correction level Q, in the
 * smallest version that holds it. Empty data and data beyond version 40 fail.
 */
export function encodeQr(data: string): QrSymbol {
  if (data.length === 0) throw new BarcodeDataError('QR', 'the data is empty');
  let qr: ReturnType<typeof QRCode.create>;
  try {
    qr = QRCode.create([{ data: new TextEncoder().encode(data), mode: 'byte' }], {
      errorCorrectionLevel: 'Q',
    });
  } catch (e) {
    throw new BarcodeDataError('QR', 'the data does not fit a version 40 symbol', { cause: e });
  }
  const { size, data: bits } = qr.modules;
  return {
    version: qr.version,
    matrix: new ModuleMatrix(
      size,
      Uint8Array.from(bits, (b) => (b ? 1 : 0)),
    ),
  };
}

/** The square (in modules) that a centre logo takes: 0.2 of the symbol, centred. */
export function logoSquare(size: number): { lo: number; hi: number } {
  const side = size * 0.2;
  return { lo: (size - side) / 2, hi: (size + side) / 2 };
}

/** A QR code ready to show: its size in modules, the logo's square and the modules' path. */
export interface DrawnQr {
  readonly size: number;
  readonly square: { readonly lo: number; readonly hi: number };
  readonly path: string;
}

/** `data` encoded and drawn; with a logo, the modules under its square are cleared. */
export function drawQr(data: string, withLogo: boolean): DrawnQr {
  const { matrix } = encodeQr(data);
  const square = logoSquare(matrix.size);
  const shown = withLogo ? matrix.clearedSquare(square.lo, square.hi) : matrix;
  return { size: matrix.size, square, path: smoothQrPath(shown) };
}

/**
 * The dark modules as one SVG path in module units, merged into smooth shapes: a corner is
 * rounded (radius half a module) where both its neighbours are light, and the inner corner of
 * a light module enclosed by three dark ones is filled with a concave fillet.
 */
export function smoothQrPath(m: ModuleMatrix): string {
  const r = 0.5;
  const parts: string[] = [];
  const n = m.size;
  for (let y = 0; y < n; y++) {
    for (let x = 0; x < n; x++) {
      const up = m.isDark(y - 1, x);
      const down = m.isDark(y + 1, x);
      const left = m.isDark(y, x - 1);
      const right = m.isDark(y, x + 1);
      if (m.isDark(y, x)) {
        const tl = !up && !left ? r : 0;
        const tr = !up && !right ? r : 0;
        const br = !down && !right ? r : 0;
        const bl = !down && !left ? r : 0;
        let d = `M${x + tl} ${y}H${x + 1 - tr}`;
        if (tr) d += `A${r} ${r} 0 0 1 ${x + 1} ${y + tr}`;
        d += `V${y + 1 - br}`;
        if (br) d += `A${r} ${r} 0 0 1 ${x + 1 - br} ${y + 1}`;
        d += `H${x + bl}`;
        if (bl) d += `A${r} ${r} 0 0 1 ${x} ${y + 1 - bl}`;
        d += `V${y + tl}`;
        if (tl) d += `A${r} ${r} 0 0 1 ${x + tl} ${y}`;
        parts.push(`${d}Z`);
        continue;
      }
      // Fillets in the corners of a light module.
      if (up && left && m.isDark(y - 1, x - 1)) {
        parts.push(`M${x} ${y}H${x + r}A${r} ${r} 0 0 0 ${x} ${y + r}Z`);
      }
      if (up && right && m.isDark(y - 1, x + 1)) {
        parts.push(`M${x + 1} ${y}V${y + r}A${r} ${r} 0 0 0 ${x + 1 - r} ${y}Z`);
      }
      if (down && right && m.isDark(y + 1, x + 1)) {
        parts.push(`M${x + 1} ${y + 1}H${x + 1 - r}A${r} ${r} 0 0 0 ${x + 1} ${y + 1 - r}Z`);
      }
      if (down && left && m.isDark(y + 1, x - 1)) {
        parts.push(`M${x} ${y + 1}V${y + 1 - r}A${r} ${r} 0 0 0 ${x + r} ${y + 1}Z`);
      }
    }
  }
  return parts.join('');
}
