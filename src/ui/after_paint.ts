/**
 * Runs `run` once the browser has drawn the next frame; returns what cancels it. Work that forces
 * the page's layout (a focus) waits here, so that the frame lays the page out in its own task
 * and not in the render's.
 */
export function afterNextPaint(run: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(run, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}
