import { token } from '../di/container';

/** The files that ship with the app (configuration, theme, translations, pictures). */
export interface AssetBundle {
  /** Reads a text asset by its path, anew on every call (no cache). */
  loadString(path: string): Promise<string>;
  /**
   * Starts reading these files now, all at once; the next `loadString` of each takes that read
   * (its failure included) instead of starting its own. Reads nobody takes are dropped quietly.
   */
  prefetch(paths: Iterable<string>): void;
}

export const AssetBundle = token<AssetBundle>('AssetBundle');

export class AssetNotFoundError extends Error {
  constructor(readonly path: string) {
    super(`Asset not found: ${path}`);
    this.name = 'AssetNotFoundError';
  }
}

/** Assets held in memory, keyed by path; tests fill it. */
export class InMemoryAssetBundle implements AssetBundle {
  readonly reads: string[] = [];
  readonly prefetched: string[] = [];

  constructor(private readonly files: Map<string, string> = new Map()) {}

  set(path: string, text: string): this {
    this.files.set(path, text);
    return this;
  }

  setJson(path: string, value: unknown): this {
    return this.set(path, JSON.stringify(value));
  }

  prefetch(paths: Iterable<string>): void {
    this.prefetched.push(...paths);
  }

  async loadString(path: string): Promise<string> {
    this.reads.push(path);
    const text = this.files.get(path);
    if (text === undefined) throw new AssetNotFoundError(path);
    return text;
  }
}
