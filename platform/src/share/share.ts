import { token } from '../di/container';

/** What to share: a text, and optionally a subject and a link. */
export interface ShareContent {
  readonly text: string;
  readonly subject?: string;
  readonly url?: string;
}

export enum ShareResult {
  /** Handed to an app the member picked. */
  shared = 'shared',
  /** The member closed the share sheet. */
  dismissed = 'dismissed',
  /** No share sheet: the text was put on the clipboard instead. */
  copied = 'copied',
  /** Neither a share sheet nor the clipboard could take it. */
  unavailable = 'unavailable',
}

/** The system share sheet. Never throws. */
export interface ShareSheet {
  share(content: ShareContent): Promise<ShareResult>;
}

export const ShareSheet = token<ShareSheet>('ShareSheet');

export class InMemoryShareSheet implements ShareSheet {
  readonly shared: ShareContent[] = [];
  answer: ShareResult = ShareResult.shared;

  async share(content: ShareContent): Promise<ShareResult> {
    this.shared.push(content);
    return this.answer;
  }
}
