/*
 * Holds the arguments of one alert in a frozen value object and picks the status icon for their
 * type from the theme passed in.
 */
import type { TavoAsset } from '@tavo/app_config/config/tavo_asset';
import type { TavoTheme } from '@tavo/app_config/theme_config/theme';
import { AlertType, type AlertArgs } from './alert_args';

/** The alert's state: its arguments, which never change. */
export class AlertState {
  constructor(readonly args: AlertArgs) {
    Object.freeze(this);
  }

  /** The large status icon of the alert's type. */
  getAsset(theme: TavoTheme): TavoAsset {
    // The switch has no default, so a type added to AlertType needs its own case here to yield an
    // asset.
    switch (this.args.type) {
      case AlertType.success:
        return theme.assets.checkCircleBig;
      case AlertType.failure:
        return theme.assets.xMarkCircleBig;
      case AlertType.info:
        return theme.assets.infoCircleBig;
    }
  }

  equals(other: unknown): boolean {
    return other instanceof AlertState && other.args.equals(this.args);
  }

  toString(): string {
    return `AlertState(args: ${this.args.toString()})`;
  }
}
