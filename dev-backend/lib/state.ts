// In-memory state of one server run. Nothing is written to disk: a restart or
// POST /__dev/reset starts again from the sample accounts.
import { readFileSync } from 'node:fs'

export interface Account {
  userId: string
  phone: string
  /** Lowercase hex MD5 of the password: the app sends the same digest, never the password. */
  passwordMd5: string
  /**
   * Lowercase hex MD5 of the URI-encoded password: the payment's own form. Only where the sample
   * data gives it: the app sends nothing else from which it could be made, and the passwords that
   * registration and reset take (letters and digits) are the same text once URI-encoded.
   */
  payPasswordMd5?: string
  nickname: string
  /** "/pics/..." path; answers turn it into an absolute address. */
  avatar: string
  /** Real-name identification passed. */
  certified: boolean
  points: number
}

/** One movement of a user's points. */
export interface PointEntry {
  userId: string
  categoryName: string
  point: number
  createTime: string
}

export interface DevState {
  /** By user id. */
  accounts: Map<string, Account>
  /** Issued token (without "Bearer ") → user id. */
  tokens: Map<string, string>
  pointLog: PointEntry[]
  /**
   * A feature's own state, created by `init` on first use and kept for the run, so that a
   * route module keeps its comments, orders, ... without touching this file.
   */
  feature<T>(name: string, init: () => T): T
}

const accountsFile = new URL('../data/accounts.json', import.meta.url)

export function createState(): DevState {
  const seed = JSON.parse(readFileSync(accountsFile, 'utf8')) as Account[]
  const features = new Map<string, unknown>()
  return {
    accounts: new Map(seed.map((account) => [account.userId, account])),
    tokens: new Map(),
    pointLog: [],
    feature<T>(name: string, init: () => T): T {
      if (!features.has(name)) features.set(name, init())
      return features.get(name) as T
    },
  }
}

export function creditPoints(state: DevState, account: Account, categoryName: string, point: number): PointEntry {
  account.points += point
  const entry = { userId: account.userId, categoryName, point, createTime: timeText(new Date()) }
  state.pointLog.push(entry)
  return entry
}

/** "2024-05-01 08:03:09", the server's time format. */
export function timeText(date: Date): string {
  const two = (n: number) => String(n).padStart(2, '0')
  return (
    `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())} ` + `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`
  )
}
