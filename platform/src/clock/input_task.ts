/**
 * Whether the running task began with the member's own input (a tap, a key, typing), and the
 * microtasks it queued. What such a task changes is drawn in the frame that answers it; what
 * arrives later (an answer from the network, a timer) may be drawn in slices that give way to
 * the next tap.
 */
const inputEvents = [
  'pointerdown',
  'pointerup',
  'touchstart',
  'touchend',
  'mousedown',
  'mouseup',
  'click',
  'keydown',
  'keyup',
  'input',
  'change',
  'compositionend',
  'submit',
] as const;

let watching = false;
let inInput = false;

const mark = () => {
  if (inInput) return;
  inInput = true;
  // A timer runs as a task of its own, after the input's task and its microtasks.
  setTimeout(() => {
    inInput = false;
  }, 0);
};

/** Starts following input (once, where there is a document); safe to call often. */
export function watchInputTasks(): void {
  if (watching || typeof document === 'undefined') return;
  watching = true;
  for (const type of inputEvents) {
    document.addEventListener(type, mark, { capture: true, passive: true });
  }
}

/** True while a task begun by input (or a microtask it queued) runs. */
export function isInInputTask(): boolean {
  return inInput;
}
