// The picture cache as the settings page measures and empties it.
import { getDirSize, removeDir, resetPictureIndex } from '../../runtime/files'

const UNITS = ['B', 'KB', 'MB'] as const

const round2 = (v: number) => Math.round(v * 100) / 100

/** A byte count for display: "0B", "512B", "1.5KB", "12.34MB" (at most two decimals). */
export function formatSize(bytes: number): string {
  const b = Number.isFinite(bytes) && bytes > 0 ? Math.round(bytes) : 0
  if (b < 1024) return `${b}B`
  let value = b / 1024
  let unit = 1
  // The unit is chosen after rounding, so 1048575 bytes shows as "1MB", not "1024KB".
  while (unit < UNITS.length - 1 && round2(value) >= 1024) {
    value /= 1024
    unit++
  }
  return `${round2(value)}${UNITS[unit]}`
}

export const imgCache = {
  getDirSize,
  formatSize,
  removeDir,
  storage: {
    /** Forgets the pictures held this run; the next showing looks each one up again. */
    clear: resetPictureIndex,
  },
}
