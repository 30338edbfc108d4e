import { Curves, intervalOf } from '../animation/curves';

/** The pull-to-refresh control's states. */
export enum RefreshIndicatorMode {
  /** Nothing pulled. */
  inactive = 'inactive',
  /** Pulled less than the trigger distance. */
  drag = 'drag',
  /** Pulled to the trigger distance: the refresh has started, the control is still pulled open. */
  armed = 'armed',
  /** The refresh runs; the control stays open at the indicator extent. */
  refresh = 'refresh',
  /** The refresh has completed; the control collapses. */
  done = 'done',
}

export const baseIndicatorExtent = 60;
export const minimumTriggerDistance = 100;

/** The height the control keeps open while refreshing. */
export function refreshIndicatorExtent(topOffset: number, statusBarHeight: number): number {
  return topOffset !== 0 ? baseIndicatorExtent : baseIndicatorExtent + statusBarHeight;
}

/** How far the user must pull before a release starts a refresh. */
export function refreshTriggerDistance(indicatorExtent: number): number {
  return Math.max(minimumTriggerDistance, indicatorExtent);
}

export function refreshProgress(pulledHeight: number, triggerDistance: number): number {
  return Math.min(1, Math.max(0, pulledHeight / triggerDistance));
}

/** While dragging the spinner fades in over the first 35 % of the trigger distance. */
export function dragIndicatorOpacity(progress: number): number {
  return intervalOf(Curves.easeInOut, 0, 0.35, progress);
}

/** While dragging the spinner turns towards half a turn. */
export function dragIndicatorRotation(progress: number): number {
  return progress * Math.PI;
}

/** The spinner's top, from the control's top: 24 px of spinner and 16 px below it. */
export function indicatorTop(pulledHeight: number, topOffset: number): number {
  return pulledHeight - 40 + topOffset;
}

/**
 * The home card's top-corner radius after a scroll change to `pixels` (negative while pulled):
 * it follows the first 20 px of the pull and keeps its value otherwise.
 */
export function roundedCardRadius(current: number, pixels: number): number {
  if (pixels >= 0) return current;
  return pixels >= -20 ? -pixels : 20;
}

export interface RefreshControlOptions {
  triggerDistance: number;
  indicatorExtent: number;
  onRefresh: () => Promise<unknown> | unknown;
  /** The state or the height changed. */
  onChange: () => void;
  /** The refresh action failed; the control collapses all the same. */
  onError: (error: unknown) => void;
}

/**
 * The control's state machine, driven by the height it is pulled open to. Reaching the trigger
 * distance starts the refresh once per pull; the control then rests at the indicator extent
 * until the action completes.
 */
export class RefreshControlModel {
  private _mode = RefreshIndicatorMode.inactive;
  private _height = 0;
  private task: Promise<void> | null = null;
  private startedThisPull = false;

  constructor(private options: RefreshControlOptions) {}

  /** Takes new distances and actions (a re-render); the state stays. */
  reconfigure(options: RefreshControlOptions): void {
    this.options = options;
  }

  get mode(): RefreshIndicatorMode {
    return this._mode;
  }

  get height(): number {
    return this._height;
  }

  get isRefreshing(): boolean {
    return this.task !== null;
  }

  get progress(): number {
    return refreshProgress(this._height, this.options.triggerDistance);
  }

  /** The height the control settles at once the finger is lifted. */
  get restingHeight(): number {
    return this._mode === RefreshIndicatorMode.armed || this._mode === RefreshIndicatorMode.refresh
      ? this.options.indicatorExtent
      : 0;
  }

  setHeight(height: number): void {
    this._height = Math.max(0, height);
    this.evaluate();
    this.options.onChange();
  }

  private start(): void {
    this.startedThisPull = true;
    let result: Promise<unknown>;
    try {
      result = Promise.resolve(this.options.onRefresh());
    } catch (e) {
      result = Promise.reject(e);
    }
    const task: Promise<void> = result.then(
      () => undefined,
      (e: unknown) => this.options.onError(e),
    );
    this.task = task;
    void task.then(() => {
      if (this.task !== task) return;
      this.task = null;
      this.evaluate();
      this.options.onChange();
    });
  }

  private evaluate(): void {
    const h = this._height;
    const { triggerDistance, indicatorExtent } = this.options;
    const M = RefreshIndicatorMode;
    let mode = this._mode;
    // Each state falls through to the next when its condition to stay no longer holds.
    if (mode === M.inactive) mode = h <= 0 ? M.inactive : M.drag;
    if (mode === M.drag) {
      if (h <= 0) mode = M.inactive;
      else if (h >= triggerDistance) mode = M.armed;
    }
    if (mode === M.armed) {
      if (!this.startedThisPull) this.start();
      if (this.task === null) mode = M.done;
      else if (h <= indicatorExtent) mode = M.refresh;
    }
    if (mode === M.refresh && this.task === null) mode = M.done;
    if (mode === M.done && h <= 0) mode = M.inactive;
    if (mode === M.inactive) this.startedThisPull = false;
    this._mode = mode;
  }
}
