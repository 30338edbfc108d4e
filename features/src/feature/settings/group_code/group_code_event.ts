export abstract class GroupCodeEvent {}

/** The digits typed so far. */
export class CodeChanged extends GroupCodeEvent {
  constructor(readonly value: string) {
    super();
  }
}
