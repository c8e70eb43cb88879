// User-timing marks: named moments that a trace or a benchmark reads from outside the page.

/** Marks a moment of this load; nothing where the browser keeps no user timing. */
export function markTime(name: string): void {
  if (typeof performance !== 'undefined' && typeof performance.mark === 'function') performance.mark(name)
}
