import { BlocCommand } from '../../utils/base_bloc/bloc_command';

/** The tab was selected again: scroll the list to its top. */
export class ScrollMyWalletToTop extends BlocCommand {}
