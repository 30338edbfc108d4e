/**
 * Resolves once the browser has painted the next frame, so that work started by a tap (an
 * analytics beacon, say) does not hold back the frame that answers it. Where nothing paints
 * (no window, or a hidden page, whose frames never come) it resolves at once.
 */
export function afterNextPaint(): Promise<void> {
  const doc = globalThis.document as Document | undefined;
  if (typeof globalThis.requestAnimationFrame !== 'function' || doc?.visibilityState === 'hidden') {
    return Promise.resolve();
  }
  return new Promise((resolve) => {
    globalThis.requestAnimationFrame(() => {
      // The frame's callbacks run before its paint; a message comes after it.
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        channel.port1.close();
        resolve();
      };
      channel.port2.postMessage(null);
    });
  });
}
