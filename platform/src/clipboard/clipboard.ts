import { token } from '../di/container';

/** The clipboard could not be written (no permission, no focus, no clipboard). */
export class ClipboardError extends Error {
  constructor(message = 'The text could not be copied') {
    super(message);
    this.name = 'ClipboardError';
  }
}

/** The system clipboard, for plain text. */
export interface Clipboard {
  /** Fails with {@link ClipboardError} when the text could not be copied. */
  setText(text: string): Promise<void>;
}

export const Clipboard = token<Clipboard>('Clipboard');

export class InMemoryClipboard implements Clipboard {
  text: string | null = null;
  available = true;

  async setText(text: string): Promise<void> {
    if (!this.available) throw new ClipboardError();
    this.text = text;
  }
}
