/*
 * Checks how raw degrees become map coordinates and how a list of points becomes its bounding
 * rectangle.
 */
import { describe, expect, it } from 'vitest';
import { boundsFromLatLngList, latLng } from './map_view';

describe('map coordinates', () => {
  // 190 wraps as (190 + 180) % 360 - 180 = -170; 180 becomes -180 because the range excludes its
  // upper end.
  it.each([
    [95, 190, 90, -170],
    [-91, -180, -90, -180],
    [55.7075, 12.579, 55.7075, 12.579],
    [0, 180, 0, -180],
    [0, -540, 0, -180],
  ])('(%s, %s) is drawn at (%s, %s)', (lat, lon, expectedLat, expectedLon) => {
    expect(latLng(lat, lon)).toEqual({ latitude: expectedLat, longitude: expectedLon });
  });

  it('bounds a list by its smallest and largest latitude and longitude', () => {
    expect(boundsFromLatLngList([latLng(56, 8), latLng(55, 12), latLng(57, 10)])).toEqual({
      southwest: { latitude: 55, longitude: 8 },
      northeast: { latitude: 57, longitude: 12 },
    });
  });
});
