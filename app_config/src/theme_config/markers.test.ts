/*
 * Feeds markers files as raw text through `TavoMarkers.parse`, from an in-memory bundle through
 * the lossless parser to the nested record decoders. The input has to be text because the anchor
 * accepts 1.0 and refuses 1, a difference that is gone once JSON becomes ordinary numbers. Small
 * builders produce a valid file in which a test swaps one part, so a failure points to that part.
 */
import { describe, expect, it } from 'vitest';
import { InMemoryAssetBundle } from '@tavo/platform/assets/asset_bundle';
import { TavoAsset } from '../config/tavo_asset';
import { ConfigDecodingError } from '../utils/strict_decoder';
import { TavoMarkers } from './markers';

/**
 * `rest` replaces everything after the asset, so a row can leave out a key as well as change one.
 */
const marker = (rest = '"Width": 48, "Height": 48.0, "Anchor": {"Dx": 0.5, "Dy": 1.0}') =>
  `{"Asset": "assets/theme/markers/store.png", ${rest}}`;

/**
 * Only the store marker varies; `extra` must bring its own leading comma.
 */
function file(storeMarker: string, extra = ''): string {
  const m = marker();
  return `{"StoreMarker": ${storeMarker}, "StorePin": ${m}, "UserMarker": ${m}, "UserMarkerDirected": ${m}${extra}}`;
}

const path = 'assets/theme/markers.json';
const parse = (text: string) =>
  TavoMarkers.parse(new InMemoryAssetBundle().set(path, text), new TavoAsset(path));

describe('TavoMarkers.parse', () => {
  it('reads sizes as numbers and anchors as fractions', async () => {
    const m = await parse(file(marker()));
    expect(m.storeMarker.width).toBe(48);
    expect(m.storeMarker.height).toBe(48);
    expect(m.storeMarker.anchor.dx).toBe(0.5);
    expect(m.storeMarker.anchor.dy).toBe(1);
    expect(m.storeMarker.packageName).toBeNull();
    expect(m.storeMarker.path).toBe('assets/theme/markers/store.png');
  });

  // The anchors pass for different reasons: "Note" is dropped before the strict check, and 1e0
  // counts as a fraction because of its exponent, though its value is whole.
  it.each([
    [
      '"Width": 40, "Height": 40, "Package": null, "Anchor": {"Dx": 0.5, "Dy": 1.0, "Note": "x"}',
      null,
    ],
    ['"Width": 40.5, "Height": 4e1, "Package": "brand", "Anchor": {"Dx": 0.0, "Dy": 1e0}', 'brand'],
  ])('accepts %s', async (rest, pkg) => {
    const m = await parse(file(marker(rest)));
    expect(m.storeMarker.packageName).toBe(pkg);
  });

  // The record named is the innermost one that refused the value: a bad anchor reports Offset, not
  // the marker around it. A null marker is reported by TavoMarkers, which holds the field.
  it.each([
    [
      file(marker('"Width": 48, "Height": 48, "Anchor": {"Dx": 0.5, "Dy": 1}')),
      'Offset',
      /integer 1/,
    ],
    [
      file(marker('"Width": 48, "Height": 48, "Anchor": {"Dx": 0, "Dy": 1.0}')),
      'Offset',
      /integer 0/,
    ],
    [
      file(marker('"Width": 48, "Height": 48, "Anchor": {"Dx": "0.5", "Dy": 1.0}')),
      'Offset',
      /floating-point/,
    ],
    [
      file(marker('"Width": 48, "Height": 48, "Anchor": {"Dx": 0.5}')),
      'Offset',
      /missing required keys \[Dy\]/,
    ],
    [
      file(marker('"Width": "48", "Height": 48, "Anchor": {"Dx": 0.5, "Dy": 1.0}')),
      'TavoMarker',
      /expected a number/,
    ],
    [
      file(marker('"Height": 48, "Anchor": {"Dx": 0.5, "Dy": 1.0}')),
      'TavoMarker',
      /missing required keys \[Width\]/,
    ],
    [
      file(marker('"Width": 1, "Height": 1, "Anchor": {"Dx": 0.5, "Dy": 1.0}, "Rotation": 0')),
      'TavoMarker',
      /unrecognized keys \[Rotation\]/,
    ],
    [
      file(marker('"Width": 1, "Height": 1, "Package": 3, "Anchor": {"Dx": 0.5, "Dy": 1.0}')),
      'TavoMarker',
      /expected a string/,
    ],
    [file('null'), 'TavoMarkers', /found null/],
    [file(marker(), ', "Extra": {}'), 'TavoMarkers', /unrecognized keys \[Extra\]/],
    [
      '{"StoreMarker": ' + marker() + '}',
      'TavoMarkers',
      /missing required keys \[StorePin, UserMarker, UserMarkerDirected\]/,
    ],
  ])('rejects file %#', async (text, record, message) => {
    // Success maps to undefined, so a file wrongly accepted fails the instance check.
    const error = await parse(text).then(
      () => undefined,
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(ConfigDecodingError);
    expect((error as ConfigDecodingError).recordName).toBe(record);
    expect((error as ConfigDecodingError).message).toMatch(message);
  });

  it('fails on text that is not JSON or not an object', async () => {
    // Cut-off text fails in the parser; the array below parses and is refused afterwards for not
    // being an object.
    await expect(parse('{"StoreMarker": ')).rejects.toThrow(SyntaxError);
    await expect(parse('[1.0]')).rejects.toThrow(ConfigDecodingError);
  });

  it('keeps "__proto__" an ordinary (rejected) key', async () => {
    await expect(parse(file(marker(), ', "__proto__": {"polluted": 1.0}'))).rejects.toThrow(
      /unrecognized keys \[__proto__\]/,
    );
    // A fresh object would show the property if parsing had written to the shared prototype.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});
