import { BlocCommand } from '../../utils/base_bloc/bloc_command';

/** The member tapped the selected shop tab again. */
export class ScrollShopToTop extends BlocCommand {}
