// The points area of the current back end: the daily sign-in, the points home's data, the
// products for points with their exchange, the exchange records and the point details.
import { appVersion } from '../features/app/app-version'
import { envelope, flat, isRecord, rows } from './outcome'
import type { Outcome } from './outcome'
import { storedUserId, toCurrent } from './send'
import type { Field } from './send'

/** One day of the sign-in cycle. */
export interface SignDay {
  /** The day's number in the cycle, 1 to 7. */
  award_points?: unknown
  /** 1: signed on that day. */
  is_sign?: unknown
}

/** One of today's points tasks. */
export interface PointTask {
  category_name?: string
  finish_num?: unknown
  limit_num?: unknown
  /** The in-app route the task opens. */
  module_URI2?: string
}

/** The points home's data. */
export interface PointPageData {
  /** Consecutive sign-in days. */
  sign_dates?: unknown
  /** The seven-day cycle, `SignDay`s. */
  week_sign_info?: unknown
  /** Today's tasks, `PointTask`s. */
  date_category_info?: unknown
}

/** What the daily sign-in earned. */
export interface SignInPoints {
  point?: number | string
}

/** A product for points. */
export interface PointProduct {
  productId?: string | number
  productName?: string
  picUrl?: string | null
  balNum?: number | string
  needPoint?: number | string
}

/** One of the user's exchanges: `state` "00" not yet redeemed, "01" redeemed, "02" expired. */
export interface PointChangeRecord {
  productName?: string
  needPoint?: number | string
  expireDateStr?: string
  state?: string
  changeCode?: string
}

/** One movement of the user's points. */
export interface PointDetail {
  categoryName?: string
  createTimeStr?: string
  point?: number | string
}

/** The answer to an exchange that went through: its `msg` ('' when it gave none). */
export interface ExchangeDone {
  msg: string
}

const POINT = '/appManager/point'

/** The user (empty when signed out) and `version`, which every points request starts with. */
const userFields = (): Field[] => [
  ['userId', storedUserId()],
  ['version', appVersion()],
]

/**
 * The day's sign-in. Its `data` is what it earned; null when it earned nothing (signed in already,
 * or `data` null or empty).
 */
export async function signInToday(): Promise<Outcome<SignInPoints | null>> {
  const r = await toCurrent(POINT + '/signPoint', userFields())
  return envelope(r, (data) => (isRecord(data) && Object.keys(data).length > 0 ? (data as SignInPoints) : null))
}

/** The points home's data: the run of days, the cycle and today's tasks. */
export async function pointPageData(): Promise<Outcome<PointPageData>> {
  const r = await toCurrent(POINT + '/queryPointPageData', userFields())
  return envelope(r, (data) => (isRecord(data) ? (data as PointPageData) : undefined))
}

async function pointsPage<T>(path: string, page: number, recs: number): Promise<Outcome<T[]>> {
  return rows<T>(await toCurrent(POINT + path, [...userFields(), ['page', page], ['recs', recs]]))
}

/** A page of the products for points. */
export const pointProducts = (page: number, recs: number) => pointsPage<PointProduct>('/queryPointChangeProductList', page, recs)
/** A page of the user's exchanges. */
export const pointExchangeRecords = (page: number, recs: number) => pointsPage<PointChangeRecord>('/queryPointChangeRecordByUser', page, recs)
/** A page of the user's point movements. */
export const pointDetails = (page: number, recs: number) => pointsPage<PointDetail>('/queryPointDetailList', page, recs)

/** Trades points for one of the product: code 200 went through, another code is a refusal. */
export async function exchangeProduct(productId: PointProduct['productId']): Promise<Outcome<ExchangeDone>> {
  const r = await toCurrent(POINT + '/pointChangeProduct', [...userFields(), ['productId', productId]])
  return flat(r, (v) => (v.code !== undefined && v.code !== null && Number(v.code) === 200 ? { msg: typeof v.msg === 'string' ? v.msg : '' } : undefined))
}
