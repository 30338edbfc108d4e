/** "advice": the advice text, already translated. */
export class AdviceArgs {
  constructor(readonly advice: string) {
    Object.freeze(this);
  }
}
