/**
 * A one-shot effect that a screen carries out exactly once (scroll to the top, load a URL, open
 * a sheet). Commands do not belong in the state; each feature declares its own as small immutable
 * classes, constants when they carry no data.
 */
export abstract class BlocCommand {
  /** Keeps arbitrary objects from passing as commands. */
  protected readonly blocCommand = true;
}
