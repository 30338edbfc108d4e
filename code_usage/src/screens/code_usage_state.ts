/** What the code sheets show: the typed code and whether a claim is under way. */
export class CodeUsageState {
  constructor(
    readonly code: string,
    readonly isSendingCode: boolean,
    /** The configured number of characters of a code; fixed for the state holder's life. */
    readonly codeLength: number,
  ) {
    Object.freeze(this);
  }

  static initial(codeLength: number): CodeUsageState {
    return new CodeUsageState('', false, codeLength);
  }

  copyWith(changes: { code?: string; isSendingCode?: boolean }): CodeUsageState {
    return new CodeUsageState(
      changes.code ?? this.code,
      changes.isSendingCode ?? this.isSendingCode,
      this.codeLength,
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof CodeUsageState &&
      other.code === this.code &&
      other.isSendingCode === this.isSendingCode &&
      other.codeLength === this.codeLength
    );
  }

  toString(): string {
    return `CodeUsageState(code: ${this.code.length} characters, isSendingCode: ${this.isSendingCode}, codeLength: ${this.codeLength})`;
  }
}
