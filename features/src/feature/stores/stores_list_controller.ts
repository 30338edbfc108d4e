/*
 * Moves the stores list sheet between its resting sizes with 300 ms animations and reports when it
 * becomes expanded or stops being so. While a listener is set, size changes from the sheet
 * controller pass through one private handler, which calls the listener just when the 0.99
 * threshold is crossed.
 */
import { Curves } from '../../ui/animation/curves';
import { SheetSizeController } from '../../ui/sheets/draggable_sheet_model';
import type { FrameRequest } from '../../utils/animation_frames';

export const storesListMiddleSize = 0.6;
export const storesListMaxSize = 1.0;
/** At or above this size the list counts as expanded. */
export const storesListExpandedThreshold = 0.99;
const moveDurationMs = 300;

/** The size of the stores list sheet, for the state holder to move and to follow. */
export class StoresListController {
  readonly sheetController: SheetSizeController;
  private expanded = false;
  private listener: ((expanded: boolean) => void) | null = null;

  constructor(
    readonly minSize: number,
    frames?: FrameRequest | null,
  ) {
    this.sheetController = new SheetSizeController(storesListMiddleSize, frames);
  }

  get middleSize(): number {
    return storesListMiddleSize;
  }

  get maxSize(): number {
    return storesListMaxSize;
  }

  setExpandedChangedListener(listener: (expanded: boolean) => void): void {
    this.listener = listener;
    // Removing first keeps the handler registered once when one listener replaces another.
    this.sheetController.removeListener(this.onSizeChanged);
    this.sheetController.addListener(this.onSizeChanged);
  }

  removeExpandedChangedListener(): void {
    this.listener = null;
    this.sheetController.removeListener(this.onSizeChanged);
  }

  toMinSize(): Promise<void> {
    return this.sheetController.animateTo(this.minSize, moveDurationMs, Curves.easeInOutCubic);
  }

  toMiddleSize(): Promise<void> {
    return this.sheetController.animateTo(
      storesListMiddleSize,
      moveDurationMs,
      Curves.easeInOutCubic,
    );
  }

  toMaxSize(): Promise<void> {
    return this.sheetController.animateTo(storesListMaxSize, moveDurationMs, Curves.easeInOutCubic);
  }

  /**
   * An arrow property gives one bound function per instance, so removeListener gets the same
   * reference that addListener got. Sizes 0.6, 0.98, 0.99 and 1.0 in turn call the listener once,
   * with true, at 0.99.
   */
  private readonly onSizeChanged = () => {
    const expanded = this.sheetController.size >= storesListExpandedThreshold;
    if (expanded === this.expanded) return;
    this.expanded = expanded;
    this.listener?.(expanded);
  };
}
