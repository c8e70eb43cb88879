// User-timing marks: named moments that a trace or a benchmark reads from outside the page.

/** Marks a moment of this load; nothing where the browser keeps no user timing. */
export function markTime(name: string): void {
  if (typeof performance !== 'undefined' && typeof performance.mark === 'function') performance.mark(name)
}

/** Runs `fn` once the next frame has been drawn (a task after it), so that work waits for the paint. */
export function afterPaint(fn: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(fn, 0))
  else setTimeout(fn, 16)
}
