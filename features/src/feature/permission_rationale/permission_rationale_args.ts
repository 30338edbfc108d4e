import type { TavoAsset } from '@tavo/app_config/config/tavo_asset';

/** The arguments of "permission_rationale"; the texts come translated. */
export class PermissionRationaleArgs {
  constructor(
    readonly image: TavoAsset,
    readonly title: string,
    readonly description: string,
  ) {
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof PermissionRationaleArgs &&
      other.image.path === this.image.path &&
      other.title === this.title &&
      other.description === this.description
    );
  }

  toString(): string {
    return `PermissionRationaleArgs(image: ${this.image.path}, title: ${this.title}, description: ${this.description})`;
  }
}
