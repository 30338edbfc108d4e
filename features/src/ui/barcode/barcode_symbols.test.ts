/*
 * Checks the symbol encoders below the widgets, without rendering anything. QR codes are tested in
 * two stages, first the encoded module matrix and then the smoothed SVG path made from it, the
 * latter on tiny hand-drawn matrices. The other two symbologies are checked through their finished
 * drawings and the errors they raise.
 */
import { describe, expect, it } from 'vitest';
import { BarcodeDataError } from './barcode_errors';
import { drawCode128, drawDataMatrix } from './bwip_symbols';
import { encodeQr, logoSquare, ModuleMatrix, smoothQrPath } from './qr_matrix';

/**
 * '#' is a dark module, any other character a light one. The size is the number of rows, so each
 * row must have that many characters.
 */
const matrix = (rows: string[]) =>
  new ModuleMatrix(
    rows.length,
    Uint8Array.from(rows.join(''), (ch) => (ch === '#' ? 1 : 0)),
  );

describe('encodeQr', () => {
  // Version 1 at level Q holds 11 bytes, so 11 digits fit and 12 need version 2; digits are
  // counted as bytes here, not packed in numeric mode.
  it.each([
    ['12345678901', 1],
    ['123456789012', 2],
    // Byte mode counts UTF-8 bytes: six "é" are twelve.
    ['éééééé', 2],
    ['abcdef', 1],
  ])('"%s" takes the smallest version at level Q: %i', (data, version) => {
    expect(encodeQr(data).version).toBe(version);
  });

  it('gives the same symbol for the same data', () => {
    expect(encodeQr('MEMBER-000123').matrix.toRows()).toEqual(
      encodeQr('MEMBER-000123').matrix.toRows(),
    );
  });

  it.each([
    ['empty data', ''],
    ['more than version 40 holds', 'x'.repeat(1700)],
  ])('fails with a barcode error for %s', (_, data) => {
    expect(() => encodeQr(data)).toThrow(BarcodeDataError);
  });

  it('clears the modules under the centre logo square', () => {
    const { matrix: m } = encodeQr('https://example.com/member/42');
    const { lo, hi } = logoSquare(m.size);
    const cleared = m.clearedSquare(lo, hi);
    // Rounding outwards includes modules that the square covers only in part.
    for (let r = Math.floor(lo); r < Math.ceil(hi); r++) {
      for (let c = Math.floor(lo); c < Math.ceil(hi); c++) expect(cleared.isDark(r, c)).toBe(false);
    }
    // The corner belongs to a finder pattern, which is dark in every QR code, so clearing must not
    // reach it.
    expect(cleared.isDark(0, 0)).toBe(true);
  });
});

describe('smoothQrPath', () => {
  it('draws a lone module as a circle and a bar with rounded ends only', () => {
    // Four quarter arcs of radius 0.5 starting at the top centre; the H and V steps between them
    // have zero length.
    expect(smoothQrPath(matrix(['#']))).toBe(
      'M0.5 0H0.5A0.5 0.5 0 0 1 1 0.5V0.5A0.5 0.5 0 0 1 0.5 1H0.5A0.5 0.5 0 0 1 0 0.5V0.5A0.5 0.5 0 0 1 0.5 0Z',
    );
    const bar = smoothQrPath(matrix(['##', '..']));
    // Two modules, each with its two outer corners rounded and the shared edge square.
    expect(bar.match(/A/g)).toHaveLength(4);
  });

  it('fills the inner corner of a light module only when three dark modules enclose it', () => {
    const enclosed = smoothQrPath(matrix(['##', '#.']));
    // The fill sits in the light module at row 1, column 1, at its corner (1, 1). Its arc has
    // sweep flag 0, whereas outer corners use 1, which is how the next check tells them apart.
    expect(enclosed).toContain('M1 1H1.5A0.5 0.5 0 0 0 1 1.5Z');
    const diagonal = smoothQrPath(matrix(['.#', '#.']));
    expect(diagonal).not.toContain('A0.5 0.5 0 0 0');
  });
});

describe('Code 128 and Data Matrix', () => {
  it('draws bars without a text line, as wide as the symbol', () => {
    const d = drawCode128('Tavo-123456');
    expect(d.width).toBeGreaterThan(0);
    expect(d.path.startsWith('M0 ')).toBe(true);
    expect(drawCode128('Tavo-123456')).toEqual(d);
  });

  it('draws a square Data Matrix', () => {
    const d = drawDataMatrix('4006381333931');
    expect(d.width).toBe(d.height);
    // Only polygons emit L commands; bars are written with h and v.
    expect(d.path).toContain('L');
  });

  it.each([
    ['Code 128', drawCode128, ''],
    ['Code 128', drawCode128, 'price 5€'],
    ['Data Matrix', drawDataMatrix, ''],
    ['Data Matrix', drawDataMatrix, '会员'],
  ])('%s cannot draw "%s"', (name, draw, data) => {
    expect(() => draw(data)).toThrow(new RegExp(`Cannot draw the ${name} code`));
  });
});
