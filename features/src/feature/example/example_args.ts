/** The arguments of the "example" route. */
export class ExampleArgs {
  constructor(readonly greeting: string) {
    Object.freeze(this);
  }
}
