/** How a code reaches the module; its text is the "mode" analytics parameter. */
export enum CodeUsageMode {
  scan = 'scan',
}

/** The arguments a code-usage state holder is made with. */
export class CodeUsageArgs {
  constructor(readonly mode: CodeUsageMode) {
    Object.freeze(this);
  }
}
