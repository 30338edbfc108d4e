import type { parse as losslessParse } from 'lossless-json';
import type { AssetBundle } from '@tavo/platform/assets/asset_bundle';
import { parseConfig, type TavoAsset } from '../config/tavo_asset';
import { cfg, strictRecord, type JsonObject } from '../utils/strict_decoder';

/**
 * A JSON number written with a fraction or an exponent ("1.0", "5e-1"). The markers file keeps
 * this apart from integers because its anchor takes only such numbers.
 */
export class JsonDouble {
  constructor(readonly value: number) {}
}

type LosslessParse = typeof losslessParse;

/**
 * The lossless parser that only the markers file needs: fetched beside the theme files, so it
 * stays out of the first download.
 */
export function losslessJsonParser(): Promise<LosslessParse> {
  return import('lossless-json').then((m) => m.parse);
}

/**
 * Parses JSON like `JSON.parse`, except that numbers written with a fraction or an exponent
 * become {@link JsonDouble}; integers stay plain numbers.
 */
export function parseJsonKeepingDoubles(text: string, parseLossless: LosslessParse): unknown {
  return parseLossless(text, null, (literal: string) =>
    /[.eE]/.test(literal) ? new JsonDouble(Number(literal)) : Number(literal),
  );
}

function kindOf(v: unknown): string {
  if (Array.isArray(v)) return 'an array';
  return `a ${typeof v}`;
}

/** Any number, integer or not. */
const numberField = () =>
  cfg.custom<number>((v) => {
    if (v instanceof JsonDouble) return v.value;
    if (typeof v === 'number' && Number.isFinite(v)) return v;
    throw new Error(`expected a number, found ${kindOf(v)}`);
  });

/** A number written with a fraction: 1.0 passes, 1 does not. */
const doubleField = () =>
  cfg.custom<number>((v) => {
    if (v instanceof JsonDouble) return v.value;
    // Values that did not come from text: a whole number can only have been an integer.
    if (typeof v === 'number' && Number.isFinite(v) && !Number.isInteger(v)) return v;
    if (typeof v === 'number') {
      throw new Error(`expected a floating-point number (such as 1.0), found the integer ${v}`);
    }
    throw new Error(`expected a floating-point number, found ${kindOf(v)}`);
  });

/** A point of a picture as fractions of its width and height; (0.5, 1.0) is the bottom middle. */
export class Offset {
  constructor(
    readonly dx: number,
    readonly dy: number,
  ) {
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return other instanceof Offset && other.dx === this.dx && other.dy === this.dy;
  }

  toString(): string {
    return `Offset(${this.dx.toFixed(1)}, ${this.dy.toFixed(1)})`;
  }
}

const anchorKeys = strictRecord('Offset', { dx: doubleField(), dy: doubleField() });

/** The anchor object: "Dx" and "Dy"; other keys inside it are ignored. */
export const OffsetJsonConverter = {
  fromJson(json: JsonObject): Offset {
    const known: Record<string, unknown> = {};
    for (const key of ['Dx', 'Dy']) if (Object.hasOwn(json, key)) known[key] = json[key];
    const r = anchorKeys.fromJson(known);
    return new Offset(r.dx, r.dy);
  },
};

const markerFile = strictRecord('TavoMarker', {
  asset: cfg.string(),
  width: numberField(),
  height: numberField(),
  package: cfg.string().optional(),
  anchor: cfg.record(OffsetJsonConverter),
});

/** One map marker picture with its size on the map and its anchor. */
export class TavoMarker {
  constructor(
    readonly asset: string,
    readonly width: number,
    readonly height: number,
    readonly packageName: string | null,
    readonly anchor: Offset,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): TavoMarker {
    const r = markerFile.fromJson(json);
    return new TavoMarker(r.asset, r.width, r.height, r.package, r.anchor);
  }

  /** Same rule as an asset: "packages/<package>/<asset>" for a picture shipped in a package. */
  get path(): string {
    return this.packageName === null ? this.asset : `packages/${this.packageName}/${this.asset}`;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof TavoMarker &&
      other.asset === this.asset &&
      other.width === this.width &&
      other.height === this.height &&
      other.packageName === this.packageName &&
      other.anchor.equals(this.anchor)
    );
  }

  toString(): string {
    return (
      `TavoMarker(asset: ${this.asset}, width: ${this.width.toFixed(1)}, ` +
      `height: ${this.height.toFixed(1)}, package: ${this.packageName}, anchor: ${this.anchor.toString()})`
    );
  }
}

const markersFile = strictRecord('TavoMarkers', {
  storeMarker: cfg.record(TavoMarker),
  storePin: cfg.record(TavoMarker),
  userMarker: cfg.record(TavoMarker),
  userMarkerDirected: cfg.record(TavoMarker),
});

/** The four pictures of the stores map. No defaults: a brand gives all four. */
export class TavoMarkers {
  constructor(
    readonly storeMarker: TavoMarker,
    readonly storePin: TavoMarker,
    readonly userMarker: TavoMarker,
    readonly userMarkerDirected: TavoMarker,
  ) {
    Object.freeze(this);
  }

  /** Decodes an object as {@link parseJsonKeepingDoubles} returns it. */
  static fromJson(json: JsonObject): TavoMarkers {
    const r = markersFile.fromJson(json);
    return new TavoMarkers(r.storeMarker, r.storePin, r.userMarker, r.userMarkerDirected);
  }

  /** Reads the markers file; its anchors need the number forms of the text. */
  static parse(
    bundle: AssetBundle,
    asset: TavoAsset,
    parser: Promise<LosslessParse> = losslessJsonParser(),
  ): Promise<TavoMarkers> {
    return parseConfig(bundle, asset, TavoMarkers.fromJson, async (text) =>
      parseJsonKeepingDoubles(text, await parser),
    );
  }
}
