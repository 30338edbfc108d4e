/** The kind of an alert: its icon and its haptic feedback. */
export enum AlertType {
  success = 'success',
  failure = 'failure',
  info = 'info',
}

/** Which button closed an alert. An alert dismissed by a drag or a tap outside gives none. */
export enum AlertResult {
  primaryButtonTapped = 'primaryButtonTapped',
  secondaryButtonTapped = 'secondaryButtonTapped',
}

/** The arguments of "alert"; its texts come translated from the caller. */
export class AlertArgs {
  readonly type: AlertType;
  readonly title: string;
  /** No body text when null. */
  readonly description: string | null;
  /** No primary button when null. */
  readonly primaryButtonText: string | null;
  /** The secondary button is always shown. */
  readonly secondaryButtonText: string;

  constructor(fields: {
    type: AlertType;
    title: string;
    description?: string | null;
    primaryButtonText?: string | null;
    secondaryButtonText: string;
  }) {
    this.type = fields.type;
    this.title = fields.title;
    this.description = fields.description ?? null;
    this.primaryButtonText = fields.primaryButtonText ?? null;
    this.secondaryButtonText = fields.secondaryButtonText;
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof AlertArgs &&
      other.type === this.type &&
      other.title === this.title &&
      other.description === this.description &&
      other.primaryButtonText === this.primaryButtonText &&
      other.secondaryButtonText === this.secondaryButtonText
    );
  }

  toString(): string {
    return (
      `AlertArgs(type: AlertType.${this.type}, title: ${this.title}, ` +
      `description: ${this.description}, primaryButtonText: ${this.primaryButtonText}, ` +
      `secondaryButtonText: ${this.secondaryButtonText})`
    );
  }
}
