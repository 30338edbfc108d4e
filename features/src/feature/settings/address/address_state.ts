import type { AddressArgs } from './address_args';

/** The address editor's field; the initial address is what a press compares with. */
export class AddressState {
  constructor(
    readonly initialAddress: string | null,
    readonly address: string,
    readonly isButtonEnabled: boolean,
    readonly isLoading: boolean,
  ) {
    Object.freeze(this);
  }

  /** A stored one-letter address starts with the button enabled; typing asks for two. */
  static initial(args: AddressArgs): AddressState {
    return new AddressState(
      args.address,
      args.address ?? '',
      args.address !== null && args.address.length > 0,
      false,
    );
  }

  copyWith(changes: { address?: string; isButtonEnabled?: boolean; isLoading?: boolean }) {
    return new AddressState(
      this.initialAddress,
      changes.address ?? this.address,
      changes.isButtonEnabled ?? this.isButtonEnabled,
      changes.isLoading ?? this.isLoading,
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof AddressState &&
      other.initialAddress === this.initialAddress &&
      other.address === this.address &&
      other.isButtonEnabled === this.isButtonEnabled &&
      other.isLoading === this.isLoading
    );
  }

  toString(): string {
    return `AddressState(address: ${this.address.length} chars, isButtonEnabled: ${this.isButtonEnabled}, isLoading: ${this.isLoading})`;
  }
}
