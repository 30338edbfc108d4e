/*
 * Keeps the screen at full brightness for as long as the enlarged code's bloc lives. The route
 * arguments are copied into a state that the handler here never changes, and CloseHero only asks
 * the navigator to pop. Brightness is restored in close(), so whoever owns the bloc must close it
 * however the route goes away.
 */
import type { TavoBarcodeType } from '@tavo/app_config/config/common_config';
import type { ScreenBrightness } from '@tavo/platform/screen_brightness/screen_brightness';
import type { AppNavigator } from '../../../app/app_navigator';
import { BaseBloc } from '../../../utils/base_bloc/base_bloc';
import { Logger } from '../../../utils/logger';
import type { QrHeroArgs } from './qr_hero_args';

export abstract class QrHeroEvent {}

/** A tap on the enlarged code. */
export class CloseHero extends QrHeroEvent {}

export class QrHeroState {
  constructor(
    readonly qrData: string,
    readonly barcodeType: TavoBarcodeType,
    readonly expandBarcode: boolean,
  ) {
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof QrHeroState &&
      other.qrData === this.qrData &&
      other.barcodeType === this.barcodeType &&
      other.expandBarcode === this.expandBarcode
    );
  }

  toString(): string {
    return `QrHeroState(qrData: ***, barcodeType: ${this.barcodeType}, expandBarcode: ${this.expandBarcode})`;
  }
}

/** The enlarged code: full brightness while it is open, whichever way it closes. */
export class QrHeroBloc extends BaseBloc<QrHeroEvent, QrHeroState> {
  static readonly registeredAs = 'QrHeroBloc';

  constructor(
    private readonly navigator: Pick<AppNavigator, 'pop'>,
    args: QrHeroArgs,
    private readonly brightness: ScreenBrightness,
  ) {
    super(new QrHeroState(args.qrData, args.barcodeType, args.expandBarcode));
    // A constructor cannot await, so a failure is caught and logged here instead of surfacing as
    // an unhandled rejection.
    brightness.setFull().catch((e: unknown) => Logger.logException(e));
    this.on(CloseHero, () => this.navigator.pop());
  }

  override async close(): Promise<void> {
    // Catching the failure here lets super.close() run even when the brightness cannot be reset.
    await this.brightness.reset().catch((e: unknown) => Logger.logException(e));
    await super.close();
  }
}
