/*
 * Holds the web shop screen's frozen state: how far loading has come and which campaign is shown.
 * A change of loading state makes a new object around the same campaign.
 */
import type { EnrichedContent } from '@tavo/api/models/content_model';
import type { Color } from '@tavo/app_config/theme_config/color';
import { ColorExtension } from '../../utils/colors_utils';
import type { ScreenInitializationState } from '../../utils/screen_initialization_state';

export class WebShopScreenState {
  constructor(
    readonly screenInitializationState: ScreenInitializationState,
    readonly webShopCampaign: EnrichedContent | null,
  ) {
    Object.freeze(this);
  }

  /** The campaign's colour; none without campaign or colour, or when it does not parse. */
  get backgroundColor(): Color | null {
    // Parsed from the campaign at each read, not stored.
    return ColorExtension.parseColor(this.webShopCampaign?.backgroundColour);
  }

  withInitialization(state: ScreenInitializationState): WebShopScreenState {
    return new WebShopScreenState(state, this.webShopCampaign);
  }

  /**
   * The campaign is compared by identity, so two separate objects with the same content make
   * unequal states; copies from `withInitialization` share one object.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof WebShopScreenState &&
      other.screenInitializationState === this.screenInitializationState &&
      other.webShopCampaign === this.webShopCampaign
    );
  }

  toString(): string {
    return `WebShopScreenState(screenInitializationState: ${this.screenInitializationState})`;
  }
}
