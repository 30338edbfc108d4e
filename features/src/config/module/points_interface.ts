import type { TavoTextStyle } from '@tavo/app_config/theme_config/text_styles';
import type { CSSProperties, ReactNode } from 'react';
import type { ScrollController } from '../../ui/scroll/scroll_controller';
import { ModuleInterface } from './module_interface';

/** Raised for a type that has no points half: a programming error of the caller. */
export class UnimplementedError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UnimplementedError';
  }
}

/** The least of an enumeration member that the points lookup reads. */
interface NamedMember {
  readonly name: string;
  toString(): string;
}

/** Selects the wallet or the tiers half of the points module in host calls. */
export class PointsType {
  static readonly wallet = new PointsType('wallet', 0);
  static readonly tiers = new PointsType('tiers', 1);
  static readonly values: readonly PointsType[] = [PointsType.wallet, PointsType.tiers];

  private constructor(
    readonly name: 'wallet' | 'tiers',
    readonly index: number,
  ) {
    Object.freeze(this);
  }

  /** The half of a feed tile's content type: `pointsWallet` or `tier`. */
  static fromContentType(type: NamedMember): PointsType {
    return PointsType.fromPointsMember(type);
  }

  /** The half of a home block's type: `pointsWallet` or `tier`. */
  static fromContentBlockType(type: NamedMember): PointsType {
    return PointsType.fromPointsMember(type);
  }

  private static fromPointsMember(type: NamedMember): PointsType {
    switch (type.name) {
      case 'pointsWallet':
        return PointsType.wallet;
      case 'tier':
        return PointsType.tiers;
      default:
        throw new UnimplementedError(`${type.toString()} is not supported`);
    }
  }

  toString(): string {
    return `PointsType.${this.name}`;
  }
}

export interface DisplayPointsPriceOptions {
  /** Size of the points icon; 12 when left out. */
  readonly iconSize?: number;
  readonly textAlign?: CSSProperties['textAlign'];
}

/** What hosts ask of the points-and-tiers module. */
export interface TavoPointsInterface {
  /** The badge for a screen's top bar; `variant` picks one of its two looks. */
  getToolbarBadge(variant: boolean, type: PointsType): ReactNode;
  /** The points or tier details, inside the host's content sheet, scrolling with its controller. */
  getDetailsContent(type: PointsType, scrollController: ScrollController | null): ReactNode;
  /** The large feed tile. */
  getFeaturedTile(type: PointsType): ReactNode;
  /** The small feed tile. */
  getSmallTile(type: PointsType): ReactNode;
  /** The wallet tile without title, for the points purchase screen. */
  getPurchaseTile(): ReactNode;
  /** Opens the details route of that half. */
  openDetails(type: PointsType): Promise<void>;
  /** Reloads both halves together. */
  refresh(): Promise<void>;
  /** The member's current points balance, or none. */
  getPoints(): Promise<number | null>;
  /** A price in points with the points icon. */
  displayPoinsPrice(
    amount: string,
    textStyle: TavoTextStyle,
    options?: DisplayPointsPriceOptions,
  ): ReactNode;
}

export const TavoPointsInterface = new ModuleInterface<TavoPointsInterface>('TavoPointsInterface');
