import type { GroupCodeArgs } from './group_code_args';

/** Every group code has this many digits. */
export const groupCodeLength = 8;

export class GroupCodeState {
  constructor(
    readonly codeLength: number,
    readonly groupId: string,
    readonly code: string,
  ) {
    Object.freeze(this);
  }

  static initial(args: GroupCodeArgs): GroupCodeState {
    return new GroupCodeState(groupCodeLength, args.group.groupId, '');
  }

  copyWith(changes: { code?: string }): GroupCodeState {
    return new GroupCodeState(this.codeLength, this.groupId, changes.code ?? this.code);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof GroupCodeState &&
      other.codeLength === this.codeLength &&
      other.groupId === this.groupId &&
      other.code === this.code
    );
  }

  toString(): string {
    // The code itself is a secret of the group: only its length is shown.
    return `GroupCodeState(codeLength: ${this.codeLength}, groupId: ${this.groupId}, code: ${this.code.length} digits)`;
  }
}
