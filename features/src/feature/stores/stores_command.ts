import { BlocCommand } from '../../utils/base_bloc/bloc_command';

/** Tells the screen to open the selected store's details sheet. */
export class ShowStoreDetailsSheet extends BlocCommand {}
