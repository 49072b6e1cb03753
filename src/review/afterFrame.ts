/** Resolves once the frame being prepared has been drawn (the next frame's callback, then a task). */
export function afterNextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}
