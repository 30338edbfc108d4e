/** What the name sheet answers its opener; dismissing the sheet answers nothing. */
export enum NameOnShareResult {
  /** A name was saved; share. */
  shareWithName = 'shareWithName',
  /** Skipped; share anyway. */
  shareWithoutName = 'shareWithoutName',
  /** Closed; do not share. */
  doNotShare = 'doNotShare',
}
