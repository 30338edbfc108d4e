/** The events of the example screen: one class each, one handler each. */
export abstract class ExampleEvent {}

export class InitExampleBloc extends ExampleEvent {}

export class IncrementTapped extends ExampleEvent {}

export class DoneTapped extends ExampleEvent {}
