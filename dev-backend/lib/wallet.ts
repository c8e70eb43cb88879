/**
 * Each account's copper beans and points, for every route module that moves them (shop payment,
 * transfers, bills, points sign-in, exchanges, the lucky wheel).
 *
 * Beans are kept exactly, as whole ten-thousandths of a bean (a discounted price in cents keeps
 * two decimals), and every movement is logged for the bills pages. Points stay on the account
 * (`Account.points`, logged in `state.pointLog` by `creditPoints`); `pointsOf` and `addPoints`
 * are the same thing under this module's names.
 *
 *   balanceOf(state, userId)                       → "489.132" (decimal text)
 *   moveBeans(state, userId, '-10.868', { title: '老码头火锅', tradeType: TRADE.pay })
 *                                                  → { ok: true, balance } | { ok: false, reason }
 *   transferBeans(state, fromId, toId, '5', ...)    → both sides logged, or nothing moved
 *   movesOf(state, userId)                         → newest first
 *   pointsOf(state, userId) / addPoints(state, userId, '签到', 5)
 */
import { inUnits, readFixed } from './decimal.ts'
import { creditPoints, timeText } from './state.ts'
import type { DevState, PointEntry } from './state.ts'

/** Digits kept after the decimal point. */
export const BEAN_SCALE = 4
const UNIT = 10n ** BigInt(BEAN_SCALE)

/** The trade types of a movement, as the bills pages list them (position = the type's value). */
export const TRADE = { all: 0, pay: 1, income: 2, transferOut: 3, transferIn: 4 } as const
export const TRADE_TYPE_NAMES = ['全部', '消费', '收入', '转出', '转入'] as const
export type TradeType = (typeof TRADE)[keyof typeof TRADE]

/** What the demo accounts start with; any other account starts with `OPENING_BALANCE`. */
const SEEDED: Record<string, string> = { '10001': '500', '10002': '80' }
/** A new account's welcome beans, so that a freshly registered resident can pay a shop. */
export const OPENING_BALANCE = '200'

export interface BeanMove {
  userId: string
  /** Signed amount, decimal text: "-10.868", "5". */
  amount: string
  /** The balance after the movement. */
  balance: string
  tradeType: TradeType
  tradeTypeName: string
  /** What the bills show: the shop's name, "转账给138****0000", ... */
  title: string
  /** The other account of a transfer, or the shop of a payment ("shop:5005"). */
  counterparty: string
  /** "2026-12-26 13:05:09". */
  createTime: string
}

interface WalletState {
  balances: Map<string, bigint>
  /** Newest first. */
  moves: BeanMove[]
}

function store(state: DevState): WalletState {
  return state.feature('wallet', () => ({ balances: new Map<string, bigint>(), moves: [] as BeanMove[] }))
}

/** A decimal text or number as whole ten-thousandths; null when it is no decimal or finer than that. */
export function beanUnits(value: unknown): bigint | null {
  const d = readFixed(value)
  return d && inUnits(d, BEAN_SCALE)
}

/** Whole ten-thousandths as the shortest decimal text: 4891320n → "489.132". */
export function beansText(units: bigint): string {
  const neg = units < 0n
  const abs = neg ? -units : units
  const whole = abs / UNIT
  const frac = (abs % UNIT).toString().padStart(BEAN_SCALE, '0').replace(/0+$/, '')
  return (neg ? '-' : '') + whole.toString() + (frac ? '.' + frac : '')
}

function units(state: DevState, userId: string): bigint {
  const w = store(state)
  let b = w.balances.get(userId)
  if (b === undefined) {
    b = beanUnits(SEEDED[userId] ?? OPENING_BALANCE)!
    w.balances.set(userId, b)
  }
  return b
}

export function balanceOf(state: DevState, userId: string): string {
  return beansText(units(state, userId))
}

export type MoveResult = { ok: true; balance: string; move: BeanMove } | { ok: false; reason: 'amount' | 'insufficient' }

export interface MoveInfo {
  title: string
  tradeType: TradeType
  counterparty?: string
}

/** Adds `amount` (negative to spend) to the balance; a spend beyond the balance moves nothing. */
export function moveBeans(state: DevState, userId: string, amount: unknown, info: MoveInfo): MoveResult {
  const delta = beanUnits(amount)
  if (delta === null || delta === 0n) return { ok: false, reason: 'amount' }
  const after = units(state, userId) + delta
  if (after < 0n) return { ok: false, reason: 'insufficient' }
  store(state).balances.set(userId, after)
  const move: BeanMove = {
    userId,
    amount: beansText(delta),
    balance: beansText(after),
    tradeType: info.tradeType,
    tradeTypeName: TRADE_TYPE_NAMES[info.tradeType],
    title: info.title,
    counterparty: info.counterparty ?? '',
    createTime: timeText(new Date()),
  }
  store(state).moves.unshift(move)
  return { ok: true, balance: move.balance, move }
}

/** Moves a positive `amount` from one account to another: both sides logged, or nothing moved. */
export function transferBeans(state: DevState, fromId: string, toId: string, amount: unknown, titles: { out: string; in: string }): MoveResult {
  const a = beanUnits(amount)
  if (a === null || a <= 0n || fromId === toId) return { ok: false, reason: 'amount' }
  const out = moveBeans(state, fromId, beansText(-a), { title: titles.out, tradeType: TRADE.transferOut, counterparty: toId })
  if (!out.ok) return out
  moveBeans(state, toId, beansText(a), { title: titles.in, tradeType: TRADE.transferIn, counterparty: fromId })
  return out
}

/** The account's movements, newest first. */
export function movesOf(state: DevState, userId: string): BeanMove[] {
  return store(state).moves.filter((m) => m.userId === userId)
}

export function pointsOf(state: DevState, userId: string): number {
  return state.accounts.get(userId)?.points ?? 0
}

/** Adds (or, negative, takes) points and logs them; null for an unknown account. */
export function addPoints(state: DevState, userId: string, categoryName: string, points: number): PointEntry | null {
  const account = state.accounts.get(userId)
  return account ? creditPoints(state, account, categoryName, points) : null
}
