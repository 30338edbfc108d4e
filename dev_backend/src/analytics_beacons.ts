import { ControlError } from './controls.ts';
import { isObject } from './json.ts';

/** One analytics record as the app's beacon provider posts it; screen views are "screen_view". */
export interface AnalyticsBeacon {
  readonly name: string;
  readonly parameters: Readonly<Record<string, string | number | boolean>>;
}

/** How many beacons are kept; older ones are dropped. */
export const keptBeacons = 1000;

/** Reads a beacon body: a JSON object with a text "name" and an object "parameters" of plain values. */
export function parseBeacon(body: string): AnalyticsBeacon {
  let json: unknown;
  try {
    json = JSON.parse(body);
  } catch {
    throw new ControlError('An analytics beacon is a JSON object');
  }
  if (!isObject(json)) throw new ControlError('An analytics beacon is a JSON object');
  const { name, parameters } = json;
  if (typeof name !== 'string' || name === '') throw new ControlError('"name" must be a text');
  if (!isObject(parameters)) throw new ControlError('"parameters" must be an object');
  const values: Record<string, string | number | boolean> = {};
  for (const [key, value] of Object.entries(parameters)) {
    if (key === '__proto__' || key === 'constructor' || key === 'prototype') {
      throw new ControlError(`"${key}" is not a parameter name`);
    }
    if (typeof value !== 'string' && typeof value !== 'number' && typeof value !== 'boolean') {
      throw new ControlError(`The parameter "${key}" must be a text, number or truth value`);
    }
    values[key] = value;
  }
  return { name, parameters: values };
}
