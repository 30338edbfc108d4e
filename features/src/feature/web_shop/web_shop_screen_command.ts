import { BlocCommand } from '../../utils/base_bloc/bloc_command';

/** Load the shop's page with these extra request headers. */
export class LoadWebShop extends BlocCommand {
  constructor(
    readonly url: string,
    readonly headers: Readonly<Record<string, string>>,
  ) {
    super();
  }

  // The header names the member: never in a text form.
  override toString(): string {
    return 'LoadWebShop';
  }
}
