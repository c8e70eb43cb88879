// The wallet's pages: trade types, a month's bills, transfers between accounts by phone number
// and the transfer records. Balances and movements live in lib/wallet.ts.
import { isDigest, findAccountByPhone, passwordMatches, requireUser } from '../lib/auth.ts'
import { pageOf, readPaging } from '../lib/paging.ts'
import { refuse } from '../lib/refusal.ts'
import { isMobileNumber } from '../lib/sms.ts'
import { TRADE, TRADE_TYPE_NAMES, beanUnits, movesOf, transferBeans } from '../lib/wallet.ts'
import type { BeanMove } from '../lib/wallet.ts'
import type { ApiRouter, DevContext, DevCtx, Fields } from '../lib/types.ts'

/** What the transfer form lets through: 0 or no leading zero, at most two decimals. */
const AMOUNT = /^(0|[1-9]\d*)(\.\d{1,2})?$/
const MONTH = /^\d{4}-(0[1-9]|1[0-2])$/

const masked = (phone: string) => phone.slice(0, 3) + '****' + phone.slice(-4)
const signed = (amount: string) => (amount.startsWith('-') ? amount : '+' + amount)

/** A list field of a form: JSON text ("[2]", '["3","4"]') or one plain value. */
function listField(body: Fields, name: string): string[] {
  const text = body.text(name)
  if (text === '') return []
  try {
    const v = JSON.parse(text)
    return (Array.isArray(v) ? v : [v]).map(String)
  } catch {
    return [text]
  }
}

export default function register(api: ApiRouter, ctx: DevContext) {
  const party = (c: DevCtx, m: BeanMove) => c.get('state').accounts.get(m.counterparty)

  api.post('/appManager/appUser/queryTradeTypeList', (c) => {
    requireUser(c)
    // A bare array; a type's value is its position.
    return TRADE_TYPE_NAMES.map((type_name) => ({ type_name }))
  })

  // One endpoint, two pages: the bills ask by month and type, the transfer records by page.
  api.post('/appManager/appUser/queryUserAccountTradeRecordByUser', (c, body) => {
    const user = requireUser(c)
    const moves = movesOf(c.get('state'), user.userId)
    if (body.has('query_date')) {
      const month = body.text('query_date')
      if (!MONTH.test(month)) refuse(500, '查询月份格式不正确')
      const type = Number(body.text('type'))
      if (!Number.isInteger(type) || type < 0 || type >= TRADE_TYPE_NAMES.length) refuse(500, '交易类型不正确')
      const rows = moves
        .filter((m) => m.createTime.startsWith(month) && (type === TRADE.all || m.tradeType === type))
        .map((m) => ({
          userAvatar: party(c, m)?.avatar ?? '',
          title: m.title,
          tradeTypeName: m.tradeTypeName,
          createTimeStr: m.createTime,
          tradeAmtStr: signed(m.amount),
        }))
      return { code: 200, msg: '查询成功', rows: ctx.withPictures(c, rows) }
    }
    const kinds = listField(body, 'tradeType').map(Number)
    const paging = readPaging(body)
    const rows = pageOf(
      moves.filter((m) => kinds.includes(m.tradeType)),
      paging,
    ).map((m) => ({
      pic: party(c, m)?.avatar ?? '/pics/avatar3.png',
      phoneNo: party(c, m)?.phone ?? '',
      tradeAmt: signed(m.amount),
      createTimeStr: m.createTime,
    }))
    return { code: 200, msg: '查询成功', rows: ctx.withPictures(c, rows) }
  })

  api.post('/appManager/appUser/transfer', (c, body) => {
    const user = requireUser(c)
    const state = c.get('state')
    const toPhone = body.text('toPhoneNo')
    const amt = body.text('amt')
    if (!isMobileNumber(toPhone)) refuse(500, '对方手机号不正确')
    const to = findAccountByPhone(state, toPhone)
    if (!to) refuse(500, '对方账号不存在')
    if (to.userId === user.userId) refuse(500, '不能给自己转账')
    if (!AMOUNT.test(amt) || beanUnits(amt)! <= 0n) refuse(500, '转账金额必须大于0，最多两位小数')
    const digest = body.text('payPassword')
    if (!isDigest(digest) || !passwordMatches(user, digest)) refuse(500, '支付密码错误')
    const moved = transferBeans(state, user.userId, to.userId, amt, {
      out: '转账给' + masked(to.phone),
      in: '收到' + masked(user.phone) + '的转账',
    })
    if (!moved.ok) refuse(500, moved.reason === 'insufficient' ? '余额不足' : '转账金额不正确')
    return { code: 200, msg: '转账成功' }
  })
}
