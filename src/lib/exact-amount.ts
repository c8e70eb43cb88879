// Exact decimal products for money: the amounts and discounts are decimal texts, and binary floating
// point on the way would turn 12.35 × 0.88 into 10.867999999999999.

interface Decimal {
  digits: bigint
  /** Digits after the decimal point. */
  scale: number
}

const DECIMAL = /^([+-]?)(\d*)(?:\.(\d*))?(?:e([+-]?\d+))?$/i

/** A decimal text or a finite number as an exact decimal; null when it is neither. */
export function parseDecimal(value: unknown): Decimal | null {
  if (typeof value === 'number' && !Number.isFinite(value)) return null
  if (typeof value !== 'number' && typeof value !== 'string') return null
  const m = DECIMAL.exec(String(value).trim())
  if (!m) return null
  const [, sign, whole = '', frac = '', exp] = m
  if (!whole && !frac) return null
  let scale = frac.length - (exp ? Number(exp) : 0)
  let text = whole + frac
  if (scale < 0) {
    text += '0'.repeat(-scale)
    scale = 0
  }
  const digits = BigInt(text || '0')
  return { digits: sign === '-' ? -digits : digits, scale }
}

/** The shortest decimal text of an exact decimal: 11, 10.868, 0.02, -0.5. */
export function decimalText(d: Decimal): string {
  const neg = d.digits < 0n
  let s = (neg ? -d.digits : d.digits).toString()
  if (d.scale > 0) {
    s = s.padStart(d.scale + 1, '0')
    s = `${s.slice(0, -d.scale)}.${s.slice(-d.scale)}`.replace(/\.?0+$/, '')
  }
  return (neg && s !== '0' ? '-' : '') + s
}

/** a × b exactly, as its shortest decimal text; null when either is not a decimal. */
export function accMulText(a: unknown, b: unknown): string | null {
  const x = parseDecimal(a)
  const y = parseDecimal(b)
  if (!x || !y) return null
  return decimalText({ digits: x.digits * y.digits, scale: x.scale + y.scale })
}

/** a × b exactly, not rounded, as the number of its shortest decimal text; NaN when either is not a decimal. */
export function accMul(a: unknown, b: unknown): number {
  const t = accMulText(a, b)
  return t === null ? NaN : Number(t)
}

/** The sign of a decimal text or number (1, 0 or -1), read exactly; null when it is no number. */
export function decimalSign(value: unknown): 1 | 0 | -1 | null {
  const d = parseDecimal(value)
  if (!d) return null
  return d.digits > 0n ? 1 : d.digits < 0n ? -1 : 0
}
