import { code128, datamatrix, type DrawingContext, type RenderOptions } from 'bwip-js/browser';
import { BarcodeDataError } from './barcode_errors';

/** A drawn symbol: an SVG path in a `width` × `height` box of module units. */
export interface SymbolDrawing {
  readonly width: number;
  readonly height: number;
  readonly path: string;
}

/** Code 128 and Data Matrix here take ISO 8859-1 text only: one byte per character. */
function isLatin1(text: string): boolean {
  for (let i = 0; i < text.length; i++) if (text.charCodeAt(i) > 0xff) return false;
  return true;
}

/** Collects what the encoder draws as one path: bars as rectangles, 2-D regions as polygons. */
function pathDrawing(): DrawingContext<SymbolDrawing> {
  let width = 0;
  let height = 0;
  let path = '';
  return {
    scale: () => null,
    measure: () => ({ width: 0, ascent: 0, descent: 0 }),
    init(w, h) {
      width = w;
      height = h;
    },
    // Bars: vertical lines centred as the encoder's own pixel drawing places them.
    line(x0, y0, x1, y1, lw) {
      const w = Math.round(lw) || 1;
      if (x0 === x1) {
        const left = Math.trunc(x0) - w + Math.trunc(w / 2);
        const top = Math.min(y0, y1);
        path += `M${left} ${top}h${w}v${Math.abs(y1 - y0) + 1}h${-w}Z`;
      } else {
        const top = Math.trunc(y0) - Math.trunc(w / 2);
        const left = Math.min(x0, x1);
        path += `M${left} ${top}h${Math.abs(x1 - x0) + 1}v${w}h${-(Math.abs(x1 - x0) + 1)}Z`;
      }
    },
    polygon(pts) {
      const [first, ...rest] = pts;
      if (!first) return;
      path += `M${first[0]} ${first[1]}${rest.map(([x, y]) => `L${x} ${y}`).join('')}Z`;
    },
    hexagon(pts) {
      this.polygon(pts);
    },
    ellipse() {},
    fill() {},
    text() {},
    end: () => ({ width, height, path }),
  };
}

function draw(
  symbology: string,
  encoder: (opts: RenderOptions, drawing: DrawingContext<SymbolDrawing>) => SymbolDrawing,
  data: string,
): SymbolDrawing {
  if (data.length === 0) throw new BarcodeDataError(symbology, 'the data is empty');
  if (!isLatin1(data)) throw new BarcodeDataError(symbology, 'a character is outside ISO 8859-1');
  let drawing: SymbolDrawing;
  try {
    drawing = encoder(
      {
        bcid: symbology === 'Code 128' ? 'code128' : 'datamatrix',
        text: data,
        scale: 1,
        includetext: false,
      },
      pathDrawing(),
    );
  } catch (e) {
    throw new BarcodeDataError(symbology, e instanceof Error ? e.message : String(e), { cause: e });
  }
  if (drawing.width <= 0 || drawing.path === '')
    throw new BarcodeDataError(symbology, 'nothing to draw');
  return drawing;
}

/** A Code 128 symbol (code sets A, B and C chosen automatically), without the text line. */
export function drawCode128(data: string): SymbolDrawing {
  return draw('Code 128', code128, data);
}

/** A Data Matrix (ECC 200) symbol. */
export function drawDataMatrix(data: string): SymbolDrawing {
  return draw('Data Matrix', datamatrix, data);
}
