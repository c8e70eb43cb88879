// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestServer } from './lib/test-server.ts'

// The stand-in sends only what the real back end sends, so that a page reading a field the
// server never gives fails here, in development, and not in front of residents.
const { call, origin, signIn } = useTestServer()

const NEWS_ITEM = ['newsId', 'title', 'link', 'linkUrl', 'picUrl', 'picList', 'showType', 'tips', 'source', 'createTimeStr', 'createTimeStrYMD']
const EPISODE = ['detailId', 'title', 'term', 'createTime', 'picUrl', 'videoType', 'videoUrl', 'authorName', 'watchNum']
const POST = ['artId', 'createBy', 'pic', 'nickName', 'title', 'content', 'videoUrl', 'videoPic', 'picList', 'createTimeStr', 'createTimeStrYMD', 'replyNum']
const POST_REPLY = ['replyId', 'commentId', 'artId', 'avatarPicUrl', 'nickName', 'content', 'createTimeStr']
const SHOP = ['shopId', 'shopName', 'showPic', 'recommendIndex', 'address', 'phoneNo', 'discount', 'discount_name', 'coupon_name', 'qrdata']
const ENVELOPE = ['code', 'msg']

/** Where in the answer, what is there (one record or a list of them), and the fields it may carry. */
type Check = [where: string, value: unknown, allowed: string[]]

async function upload(token: string) {
  const fd = new FormData()
  fd.append('file', new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2])], { type: 'image/jpeg' }), 'a.jpg')
  const res = await fetch(origin() + '/prod-api/common/upload', { method: 'POST', headers: { Authorization: token }, body: fd })
  return JSON.parse(await res.text())
}

const cases: Array<[string, () => Promise<Check[]>]> = [
  [
    'comment praise',
    async () => {
      const a = await call(
        '/app/appNewsInfo/commentUp',
        { user_id: '', newsId: 10001, category: 1, is_likes: false, title: '', phoneNo: '', commentId: 5001 },
        { token: signIn('10001') },
      )
      return [['answer', a, ENVELOPE]]
    },
  ],
  [
    'reply praise',
    async () => {
      const token = signIn('10001')
      const one = await call(
        '/app/appNewsInfo/queryCommentDetailByNewsIdWithAPP',
        { user_id: '', pageNum: 1, pageSize: 10, commentId: 5002 },
        { json: true, token },
      )
      const a = await call('/app/appNewsInfo/replyUp', { user_id: '', is_likes: false, phoneNo: '', replyId: one.data.reply.list[0].id }, { token })
      return [['answer', a, ENVELOPE]]
    },
  ],
  [
    'version check',
    async () => {
      const a = await call('/appManager/application/queryLastVersion', { userId: '', versionCode: 30, platType: 'android' })
      return [
        ['answer', a, [...ENVELOPE, 'data']],
        ['data', a.data, ['versionCode']],
      ]
    },
  ],
  [
    'news-detail adverts of the start-up cache',
    async () => {
      const { data } = await call('/appManager/application/queryBaseCacheData', { userId: '', version: '30' })
      return [
        ['topAdPic', data.topAdPic, ['picUrl', 'isLocalLink', 'localLink', 'outLink']],
        ['bottomAdPic', data.bottomAdPic, ['pic', 'isLocalLink', 'localLink', 'outLink']],
      ]
    },
  ],
  [
    "a channel's news list",
    async () => {
      const a = await call('/app/appNewsInfo/listByCategory', { version: '30', page: 1, recs: 8, programId: '101', queryType: 'list' }, { json: true })
      return [
        ['answer', a, [...ENVELOPE, 'rows']],
        ['rows', a.rows, NEWS_ITEM],
      ]
    },
  ],
  [
    "a special topic's list",
    async () => {
      const a = await call('/app/appNewsInfo/listByCategory', { version: '30', page: 1, recs: 12, queryType: 'list', specialNewsId: 10008 }, { json: true })
      return [
        ['answer', a, [...ENVELOPE, 'rows', 'page']],
        ['rows', a.rows, NEWS_ITEM],
      ]
    },
  ],
  [
    'news search',
    async () => {
      const a = await call('/app/appNewsInfo/queryNewsByKeyword', { user_id: '', version: '30', if_hot: 0, page: 1, recs: 7, keyword: '滨江' })
      return [
        ['answer', a, [...ENVELOPE, 'rows']],
        ['rows', a.rows, NEWS_ITEM],
      ]
    },
  ],
  [
    'app notices',
    async () => {
      const a = await call(
        '/appManager/notice/queryNoticeList',
        { page: 1, recs: 8, busiId: '', version: '30', bigType: '01', smallType: '02', busiType: '01' },
        { token: signIn('10001') },
      )
      return [
        ['answer', a, [...ENVELOPE, 'rows']],
        ['rows', a.rows, ['busiName', 'createTimeStr', 'noticeContent', 'readState']],
      ]
    },
  ],
  [
    'favourites',
    async () => {
      const token = signIn('10001')
      await call('/app/appNewsInfo/like', { user_id: '', newsId: 10002, is_collect: false, title: '', phoneNo: '' }, { token })
      const a = await call('/app/appNewsInfo/queryMyListNewsList', { user_id: '', version: '30', page: 1, recs: 14, category: 1 }, { token })
      return [
        ['answer', a, [...ENVELOPE, 'rows']],
        ['rows', a.rows, ['newsId', 'news_id', 'news_title', 'picUrl', '_collect']],
      ]
    },
  ],
  [
    "a column's episodes",
    async () => {
      const a = await call('/appManager/media/queryProgramDetailList', { programId: '10', page: 1, recs: 14 })
      return [
        ['answer', a, [...ENVELOPE, 'rows']],
        ['rows', a.rows, EPISODE],
      ]
    },
  ],
  [
    "a presenter's pictures",
    async () => {
      const a = await call('/appManager/media/queryAnchorPicList', { user_id: '', version: '30', id: 501 })
      return [['answer', a, ['fileUrl']]]
    },
  ],
  [
    'community posts',
    async () => {
      const a = await call('/appManager/bbs/queryBbsArticleList', {
        tieba_category_id: 4,
        page: 1,
        recs: 8,
        loginUserId: '',
        version: '30',
        selectIndex: 1,
        myUserId: '',
      })
      return [
        ['answer', a, [...ENVELOPE, 'rows']],
        ['rows', a.rows, POST],
      ]
    },
  ],
  [
    "replies in a post's comments",
    async () => {
      const a = await call('/appManager/bbs/queryCommentList', { loginUserId: '', version: '', articleId: 3001, pageSize: 50, pageNum: 1 })
      return [['commentReplyList', a.list.flatMap((cm: { commentReplyList?: unknown[] }) => cm.commentReplyList ?? []), POST_REPLY]]
    },
  ],
  [
    'reply notices',
    async () => {
      const author = signIn('10001')
      const post = await call(
        '/appManager/bbs/writeArticle',
        { user_id: '', version: '30', busiType: 1, title: '新帖', content: '内容', uploadUrlList: [], videoUrl: '' },
        { json: true, token: author },
      )
      await call(
        '/appManager/bbs/writecomment',
        { userId: '', version: '30', artId: post.data, content: '沙发', uploadUrlList: [], videoUrl: '' },
        { json: true, token: signIn('10003') },
      )
      const a = await call('/appManager/bbs/queryMyBbsNoticeList', { page: 1, recs: 8, loginUserId: '', version: '30' }, { token: author })
      return [
        ['answer', a, [...ENVELOPE, 'rows']],
        ['rows', a.rows, ['noticeId', 'avatarPicUrl', 'replyNickName', 'readState', 'replyContent', 'typeName', 'createTimeStr', 'articleVO']],
        ['articleVO', a.rows.map((r: { articleVO: unknown }) => r.articleVO), POST],
      ]
    },
  ],
  [
    'shop lists, the shop detail and a scanned shop',
    async () => {
      const list = await call('/appManager/shop/queryShopListbyCategory', {
        page: 1,
        recs: 7,
        user_id: '',
        version: '30',
        category: 1,
        longitude: 0,
        latitude: 0,
        type: 'indexPageQuery',
      })
      const stars = await call('/appManager/shop/queryStarShopList', { category_id: '07', user_id: '', version: '30' })
      const recommended = await call('/appManager/shop/queryRecommendShopList', { user_id: '', version: '30' })
      const detail = await call('/appManager/shop/queryShopDetail', { shopId: 5001 })
      const scanned = await call('/appManager/shop/queryShopSimpleInfo', { shopId: 5005 })
      return [
        ['list answer', list, ['rows']],
        ['list rows', list.rows, SHOP],
        ['star shops', stars, SHOP],
        ['recommended shops', recommended, SHOP],
        ['detail', detail, [...SHOP, 'recommendList']],
        ['featured items', detail[0].recommendList, ['picUrl']],
        ['scanned shop', scanned.data, SHOP],
      ]
    },
  ],
  [
    'shop comments',
    async () => {
      const a = await call('/appManager/shop/queryShopCommentList', { shopId: 5001, page: 1, recs: 7 })
      return [
        ['answer', a, ['rows']],
        ['rows', a.rows, ['userPic', 'userNick', 'recommendIndex', 'comment', 'createTimeStr']],
      ]
    },
  ],
  [
    'orders',
    async () => {
      const a = await call('/appManager/account/queryUserOrderByUser', { page: 1, recs: 7, user_id: '', version: '30', if_used: 1 }, { token: signIn('10001') })
      return [
        ['answer', a, ['rows']],
        ['rows', a.rows, ['tradeNo', 'counterparty', 'counterpartyName', 'counterpartyAvatar', 'createTimeStr', 'tradeAmt', 'if_qrcode']],
      ]
    },
  ],
  [
    'the profile',
    async () => {
      const a = await call('/appManager/appUser/queryAppUserInfo', { user_id: '' }, { token: signIn('10001') })
      return [['answer', a, ['nickName', 'userName', 'address', 'sex']]]
    },
  ],
  ['an upload', async () => [['answer', await upload(signIn('10001')), ['code', 'url', 'msg']]]],
]

describe('answers carry only the fields of the contract', () => {
  it.each(cases)('%s', async (_name, run) => {
    for (const [where, value, allowed] of await run()) {
      const records = (Array.isArray(value) ? value : [value]) as Record<string, unknown>[]
      expect(records.length, where).toBeGreaterThan(0)
      for (const r of records)
        expect(
          Object.keys(r).filter((k) => !allowed.includes(k)),
          where,
        ).toEqual([])
    }
  })
})
