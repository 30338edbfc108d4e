/** What the example screen hands back to its opener when it is done. */
export class ExampleResult {
  constructor(readonly count: number) {
    Object.freeze(this);
  }
}
