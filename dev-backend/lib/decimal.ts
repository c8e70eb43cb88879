// Exact decimal amounts, worked out by the stand-in itself: a bigint of all the digits and the
// number of them after the point. Floating point would make 12.35 × 0.88 into 10.867999999999999.

export interface Fixed {
  digits: bigint
  /** How many of `digits` stand after the decimal point. */
  places: number
}

const PLAIN = /^(-?)(\d+)(?:\.(\d+))?$/

/** A plain decimal text ("12.35", "-5") or a finite number; null for anything else. */
export function readFixed(value: unknown): Fixed | null {
  let text: string
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return null
    text = String(value)
  } else if (typeof value === 'string') text = value.trim()
  else return null
  const m = PLAIN.exec(text)
  if (!m) return null
  const frac = m[3] ?? ''
  const digits = BigInt(m[2] + frac)
  return { digits: m[1] ? -digits : digits, places: frac.length }
}

export function times(a: Fixed, b: Fixed): Fixed {
  return { digits: a.digits * b.digits, places: a.places + b.places }
}

const scale = (places: number) => 10n ** BigInt(places)

/** Equal in value, whatever the trailing zeros: 1086.80 and 1086.8. */
export function sameValue(a: Fixed, b: Fixed): boolean {
  const p = Math.max(a.places, b.places)
  return a.digits * scale(p - a.places) === b.digits * scale(p - b.places)
}

/** The value in whole units of 10^-places; null when it is finer than that. */
export function inUnits(a: Fixed, places: number): bigint | null {
  if (a.places <= places) return a.digits * scale(places - a.places)
  const step = scale(a.places - places)
  return a.digits % step === 0n ? a.digits / step : null
}
