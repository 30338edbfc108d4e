import { ClipboardError, type Clipboard } from './clipboard';

/** The parts of the browser the adapter uses; each may be missing. */
export interface ClipboardHost {
  readonly clipboard?: { writeText(text: string): Promise<void> };
}

type CopyDocument = Pick<Document, 'createElement' | 'body' | 'execCommand'>;

/**
 * The Clipboard API; where it is missing or refuses (an insecure page, an older browser), the
 * text is selected in a hidden field and copied the old way.
 */
export class BrowserClipboard implements Clipboard {
  constructor(
    private readonly host: ClipboardHost | undefined = globalThis.navigator,
    private readonly document: CopyDocument | undefined = globalThis.document,
  ) {}

  async setText(text: string): Promise<void> {
    const api = this.host?.clipboard;
    if (api) {
      try {
        await api.writeText(text);
        return;
      } catch {
        // Try the fallback below.
      }
    }
    if (!this.document || !copyWithSelection(this.document, text)) throw new ClipboardError();
  }
}

function copyWithSelection(document: CopyDocument, text: string): boolean {
  const field = document.createElement('textarea');
  field.value = text;
  field.setAttribute('readonly', '');
  field.style.position = 'fixed';
  field.style.opacity = '0';
  document.body.appendChild(field);
  try {
    field.select();
    return document.execCommand('copy');
  } catch {
    return false;
  } finally {
    field.remove();
  }
}
