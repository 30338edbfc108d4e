import { BlocCommand } from '../../utils/base_bloc/bloc_command';

/** Tells the screen to greet the member once (a one-shot effect, not part of the state). */
export class ShowWelcome extends BlocCommand {
  constructor(readonly text: string) {
    super();
  }
}
