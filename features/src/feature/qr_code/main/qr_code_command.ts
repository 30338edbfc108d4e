import { BlocCommand } from '../../../utils/base_bloc/bloc_command';

/** The tab was selected again: scroll back to the list's initial offset. */
export class ScrollQrToTop extends BlocCommand {}
