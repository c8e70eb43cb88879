// The first channel's rows are the one thing a start waits for. They, and on a signed-out start
// what goes above them, may be asked ahead (while the app loads, or while the start page is up:
// api/ahead.ts); the start page and the home tab wait here for the first answer to be drawn.
import { resetChannelAsked } from '../../api/ahead'

/** The first channel's programId in a channel list (stored or just answered); none when unreadable. */
export function firstProgramId(list: unknown): string | number | undefined {
  const id = Array.isArray(list) ? (list[0] as { programId?: unknown } | undefined)?.programId : undefined
  return typeof id === 'string' || typeof id === 'number' ? id : undefined
}

let rowsShown: () => void = () => {}
let firstShown = new Promise<void>((r) => (rowsShown = r))
const waits = new Set<ReturnType<typeof setTimeout>>()

/**
 * Settles once a channel page has put its first answer on the page (its rows, or what failed),
 * or after `ms` at most.
 */
export function firstRowsShown(ms: number): Promise<void> {
  const waited = new Promise<void>((r) => {
    const t = setTimeout(() => (waits.delete(t), r()), ms)
    waits.add(t)
  })
  return Promise.race([firstShown, waited])
}

export function markFirstRowsShown(): void {
  rowsShown()
}

/** For tests: nothing asked early, nothing shown yet. */
export function resetEarlyRows(): void {
  // A wait begun before stays unsettled: it would close the next test's splash.
  for (const t of waits) clearTimeout(t)
  waits.clear()
  resetChannelAsked()
  firstShown = new Promise<void>((r) => (rowsShown = r))
}
