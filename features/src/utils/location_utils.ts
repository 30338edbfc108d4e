/** A point on the map, in degrees. */
export interface LatLngLike {
  readonly latitude: number;
  readonly longitude: number;
}

export interface LatLngBoundsLike {
  readonly southwest: LatLngLike;
  readonly northeast: LatLngLike;
}

/** Great-circle distance in metres (haversine, Earth diameter 12742 km). */
export function distanceInMeters(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const p = Math.PI / 180;
  const a =
    0.5 -
    Math.cos((lat1 - lat2) * p) / 2 +
    (Math.cos(lat2 * p) * Math.cos(lat1 * p) * (1 - Math.cos((lng1 - lng2) * p))) / 2;
  return 12742 * Math.asin(Math.sqrt(a)) * 1000;
}

/** The smallest box holding the points; callers never pass an empty list. */
export function boundsFromLatLngList(points: readonly LatLngLike[]): LatLngBoundsLike {
  if (points.length === 0) throw new RangeError('boundsFromLatLngList needs at least one point');
  const lats = points.map((p) => p.latitude);
  const lngs = points.map((p) => p.longitude);
  return Object.freeze({
    southwest: Object.freeze({ latitude: Math.min(...lats), longitude: Math.min(...lngs) }),
    northeast: Object.freeze({ latitude: Math.max(...lats), longitude: Math.max(...lngs) }),
  });
}
