// The copper-bean wallet of the current back end: bills, transfer and transfer records.
import { appVersion } from '../features/app/app-version'
import { md5 } from '../runtime/crypto'
import { envelope, list, rows } from './outcome'
import type { Outcome } from './outcome'
import { storedUserId, toCurrent } from './send'

/** One trade type; its position in the list is the value the bills request sends. */
export interface TradeType {
  type_name?: string
}

/** One movement of the bills page. */
export interface TradeRecord {
  /** Empty when there is no other party. */
  userAvatar?: string | null
  title?: string
  tradeTypeName?: string
  createTimeStr?: string
  /** The signed amount as text. */
  tradeAmtStr?: string | number | null
}

/** One transfer, in or out. */
export interface TransferRecord {
  pic?: string | null
  phoneNo?: string
  tradeAmt?: string | number
  createTimeStr?: string
}

const TRADE_RECORDS = '/appManager/appUser/queryUserAccountTradeRecordByUser'

/** The trade types of the wallet `acc_kind`, a bare array. */
export async function tradeTypes(acc_kind: string): Promise<Outcome<TradeType[]>> {
  const r = await toCurrent('/appManager/appUser/queryTradeTypeList', [
    ['user_id', storedUserId()],
    ['acc_kind', acc_kind],
    ['version', appVersion()],
  ])
  // The chosen type goes out as its position: every entry keeps its place.
  return list<TradeType>(r, true)
}

/** A month's movements (`query_date` "YYYY-MM") of the trade type at position `type`; no paging. */
export async function accountTrades(query_date: string, type: number, acc_kind: string): Promise<Outcome<TradeRecord[]>> {
  const r = await toCurrent(TRADE_RECORDS, [
    ['user_id', storedUserId()],
    ['query_date', query_date],
    ['type', type],
    ['tradeType', [type]],
    ['acc_kind', acc_kind],
    ['version', appVersion()],
  ])
  return rows<TradeRecord>(r)
}

/**
 * Sends `amt` copper beans, as typed, to the user of `toPhoneNo`. The payment password goes out
 * only as the MD5 of exactly what was typed. Only the code and `msg` of the answer are read.
 */
export async function transfer(toPhoneNo: string, amt: string, payPassword: string): Promise<Outcome<null>> {
  const r = await toCurrent('/appManager/appUser/transfer', [
    ['user_id', storedUserId()],
    ['toPhoneNo', toPhoneNo],
    ['amt', amt],
    ['payPassword', md5(payPassword)],
  ])
  return envelope(r, () => null)
}

/** One page of the user's transfers (trade types "3" and "4"). */
export async function transferRecords(page: number, recs: number): Promise<Outcome<TransferRecord[]>> {
  const r = await toCurrent(TRADE_RECORDS, [
    ['user_id', storedUserId()],
    ['version', appVersion()],
    ['page', page],
    ['recs', recs],
    ['tradeType', ['3', '4']],
  ])
  return rows<TransferRecord>(r)
}
