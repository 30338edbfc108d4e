/*
 * Decodes the brand font's family and optional package from strict JSON into a frozen value that
 * is compared by content.
 */
import { cfg, strictRecord, type JsonObject } from '../utils/strict_decoder';

/**
 * The file's keys are FontFamily and Package, and a key outside these two fails decoding.
 */
const file = strictRecord('TavoTextStylesConfig', {
  fontFamily: cfg.string(),
  package: cfg.string().optional(),
});

/** The text-style file: only the brand font's family and the package that holds it. */
export class TavoTextStylesConfig {
  constructor(
    readonly fontFamily: string,
    readonly packageName: string | null = null,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): TavoTextStylesConfig {
    const r = file.fromJson(json);
    // An absent or null Package arrives here as null.
    return new TavoTextStylesConfig(r.fontFamily, r.package);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof TavoTextStylesConfig &&
      other.fontFamily === this.fontFamily &&
      other.packageName === this.packageName
    );
  }

  toString(): string {
    return `TavoTextStylesConfig(fontFamily: ${this.fontFamily}, package: ${this.packageName})`;
  }
}
