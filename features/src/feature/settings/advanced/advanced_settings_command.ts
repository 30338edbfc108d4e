import { BlocCommand } from '../../../utils/base_bloc/bloc_command';

/** Tells the page view to load the address. */
export class LoadUrl extends BlocCommand {
  constructor(readonly url: string) {
    super();
  }
}
