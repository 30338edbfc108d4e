import { BlocCommand } from '../../utils/base_bloc/bloc_command';

/** Load this page into the web view. */
export class LoadUrl extends BlocCommand {
  constructor(readonly url: string) {
    super();
  }
}
