import { BlocCommand } from '../../utils/base_bloc/bloc_command';

/** Empties the hidden field that takes the keyboard's input. */
export class ClearPinCommand extends BlocCommand {}
