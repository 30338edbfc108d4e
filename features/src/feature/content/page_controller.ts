import { ChangeNotifier } from '@tavo/platform/async/stream';
import type { Cubic } from '../../ui/animation/curves';
import {
  animationFrames,
  runFrames,
  type FrameRequest,
  type FrameRun,
} from '../../utils/animation_frames';

/**
 * The position of a pager in pages (1.5 is half-way between the second and third page).
 * Listeners hear of every change: drags, animations and jumps.
 */
export class PageController extends ChangeNotifier {
  private current: number;
  private run: FrameRun | null = null;

  constructor(
    initialPage = 0,
    /** The lowest page; none when the pager loops both ways. */
    readonly minPage: number | null = 0,
    /** The display frames animations run on; none: moves jump to their end. */
    private readonly frames: FrameRequest | null = animationFrames(),
  ) {
    super();
    this.current = initialPage;
  }

  get page(): number {
    return this.current;
  }

  /** True while the position rests on a whole page. */
  get isSettled(): boolean {
    return Math.abs(this.current - Math.round(this.current)) < 0.001;
  }

  get isAnimating(): boolean {
    return this.run?.active ?? false;
  }

  jumpTo(page: number): void {
    this.stop();
    this.set(page);
  }

  /** Moves the position as a drag does; an animation running stops. */
  dragTo(page: number): void {
    this.stop();
    this.set(page);
  }

  animateToPage(page: number, durationMs: number, curve: Cubic): Promise<void> {
    this.stop();
    const frames = this.frames;
    const from = this.current;
    const target = this.clamp(page);
    if (frames === null || durationMs <= 0 || from === target) {
      this.set(target);
      return Promise.resolve();
    }
    const run = runFrames(frames, durationMs, (t) =>
      this.set(from + (target - from) * curve.transform(t)),
    );
    this.run = run;
    return run.done;
  }

  nextPage(durationMs: number, curve: Cubic): Promise<void> {
    return this.animateToPage(Math.round(this.current) + 1, durationMs, curve);
  }

  stop(): void {
    this.run?.cancel();
    this.run = null;
  }

  /** Ends the controller's animation; its owner calls this when it goes. */
  dispose(): void {
    this.stop();
  }

  private clamp(page: number): number {
    return this.minPage === null ? page : Math.max(this.minPage, page);
  }

  private set(page: number): void {
    const next = this.clamp(page);
    if (next === this.current) return;
    this.current = next;
    this.notifyListeners();
  }
}
