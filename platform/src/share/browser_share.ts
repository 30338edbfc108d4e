import type { Clipboard } from '../clipboard/clipboard';
import { ShareResult, type ShareContent, type ShareSheet } from './share';

/** The parts of the browser the adapter uses; Web Share may be missing. */
export interface ShareHost {
  share?(data: ShareData): Promise<void>;
  canShare?(data: ShareData): boolean;
}

/**
 * Web Share where the browser has it; elsewhere the text (and link) go to the clipboard. A
 * refused share (no user gesture, a type the browser will not share) also falls back.
 */
export class BrowserShareSheet implements ShareSheet {
  constructor(
    private readonly clipboard: Clipboard,
    private readonly host: ShareHost | undefined = globalThis.navigator,
  ) {}

  async share(content: ShareContent): Promise<ShareResult> {
    const data: ShareData = {
      text: content.text,
      ...(content.subject !== undefined && { title: content.subject }),
      ...(content.url !== undefined && { url: content.url }),
    };
    const host = this.host;
    if (host?.share && (host.canShare?.(data) ?? true)) {
      try {
        await host.share(data);
        return ShareResult.shared;
      } catch (e) {
        if ((e as { name?: unknown } | null)?.name === 'AbortError') return ShareResult.dismissed;
      }
    }
    try {
      await this.clipboard.setText(
        content.url !== undefined ? `${content.text}\n${content.url}` : content.text,
      );
      return ShareResult.copied;
    } catch {
      return ShareResult.unavailable;
    }
  }
}
