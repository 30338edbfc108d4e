import { BlocCommand } from '../../utils/base_bloc/bloc_command';

/** The member tapped the selected home tab again. */
export class ScrollHomeToTop extends BlocCommand {}
