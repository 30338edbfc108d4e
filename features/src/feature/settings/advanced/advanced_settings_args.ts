/** "advanced_settings": the member web page to show. */
export class AdvancedSettingsArgs {
  constructor(readonly url: string) {
    Object.freeze(this);
  }
}
