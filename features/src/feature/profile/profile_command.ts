import { BlocCommand } from '../../utils/base_bloc/bloc_command';

/** The profile tab was selected again: its list goes back to the top. */
export class ScrollProfileToTop extends BlocCommand {}
