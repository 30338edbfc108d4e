import type { Cubic } from '../animation/curves';
import { ChangeNotifier } from '@tavo/platform/async/stream';

/** Where one scroll view stands: how far it has scrolled and how far it can. Listeners hear of
 * every change. */
export class ScrollPosition extends ChangeNotifier {
  private _pixels = 0;
  private _maxScrollExtent: number | null = null;
  private _viewportDimension: number | null = null;
  private readonly owners = new Set<ScrollController>();

  /** Scrolled distance from the top; negative while the user pulls beyond the top. */
  get pixels(): number {
    return this._pixels;
  }

  /** Null while the content has not been measured yet. */
  get maxScrollExtent(): number | null {
    return this._maxScrollExtent;
  }

  get viewportDimension(): number | null {
    return this._viewportDimension;
  }

  readonly minScrollExtent = 0;

  get hasContentDimensions(): boolean {
    return this._maxScrollExtent !== null;
  }

  /** How much content lies below the viewport (0 when not measured). */
  get extentAfter(): number {
    return this._maxScrollExtent === null ? 0 : Math.max(0, this._maxScrollExtent - this._pixels);
  }

  /** Sets what changed and tells every controller this position is attached to. */
  update(values: {
    pixels?: number;
    maxScrollExtent?: number | null;
    viewportDimension?: number | null;
  }): void {
    let changed = false;
    if (values.pixels !== undefined && values.pixels !== this._pixels) {
      this._pixels = values.pixels;
      changed = true;
    }
    if (values.maxScrollExtent !== undefined && values.maxScrollExtent !== this._maxScrollExtent) {
      this._maxScrollExtent = values.maxScrollExtent;
      changed = true;
    }
    if (
      values.viewportDimension !== undefined &&
      values.viewportDimension !== this._viewportDimension
    ) {
      this._viewportDimension = values.viewportDimension;
      changed = true;
    }
    if (!changed) return;
    this.notifyListeners();
    for (const owner of this.owners) owner.positionChanged();
  }

  /** Scrolls to an offset; a position without a view only records it. */
  jumpTo(offset: number): void {
    this.update({ pixels: offset });
  }

  /** Without a curve the platform's own smooth scroll moves it. */
  animateTo(offset: number, _durationMs: number, _curve?: Cubic): void {
    this.jumpTo(offset);
  }

  /** @internal */
  addOwner(controller: ScrollController): void {
    this.owners.add(controller);
  }

  /** @internal */
  removeOwner(controller: ScrollController): void {
    this.owners.delete(controller);
  }
}

/**
 * The handle a screen keeps on its scroll views: the views attach their positions to it, and
 * the scroll-driven components listen to it. Listeners hear of every change of any attached
 * position and of every attach and detach.
 */
export class ScrollController extends ChangeNotifier {
  private readonly attached: ScrollPosition[] = [];

  constructor(readonly initialScrollOffset = 0) {
    super();
  }

  get positions(): readonly ScrollPosition[] {
    return this.attached;
  }

  get hasClients(): boolean {
    return this.attached.length > 0;
  }

  /** The last attached position, or null. */
  get lastPosition(): ScrollPosition | null {
    return this.attached[this.attached.length - 1] ?? null;
  }

  /** The pixels of the last attached position; 0 while none is attached. */
  get offset(): number {
    return this.lastPosition?.pixels ?? 0;
  }

  attach(position: ScrollPosition): void {
    if (this.attached.includes(position)) return;
    this.attached.push(position);
    position.addOwner(this);
    this.notifyListeners();
  }

  detach(position: ScrollPosition): void {
    const i = this.attached.indexOf(position);
    if (i < 0) return;
    this.attached.splice(i, 1);
    position.removeOwner(this);
    this.notifyListeners();
  }

  jumpTo(offset: number): void {
    for (const p of this.attached) p.jumpTo(offset);
  }

  animateTo(offset: number, durationMs: number, curve?: Cubic): void {
    for (const p of this.attached) p.animateTo(offset, durationMs, curve);
  }

  /** @internal Called by an attached position. */
  positionChanged(): void {
    this.notifyListeners();
  }
}
