/**
 * Owner direct purchases: posting and editing a purchase need with its pictures, the user's posts
 * and the purchases they docked with, listing and unlisting, and docking with a purchase's buyer.
 * Each user has docking times (the seeded user 2, the seeded member 5, any other user none);
 * docking spends one, and from then on the purchase's detail shows its buyer's contact and
 * `Abutting` answers `status` false. The posts and docked purchases are `fixtures/ownerPurchase.ts`;
 * the packages of docking times and their order `fixtures/ownerPurchaseTimes.ts`.
 */
import type { AbuttingAnswer, PurchaseDocument } from '../../src/api/purchaseRecords'
import { fail, ok } from '../envelope'
import { defineFamily } from '../family'
import { DEFAULT_PHONE, MEMBER_PHONE, type StandInUser } from '../fixtures/shared/accounts'
import { highlight } from '../fixtures/shared/highlight'
import { chinaDate, chinaTime } from '../fixtures/shared/rows'
import { dockedRowOf, pictureUrlOf, publishedRow, seededDockings, seededPosts, type DockedPurchase, type PostedPurchase } from '../fixtures/ownerPurchase'
import { packageOrder, timesOffer } from '../fixtures/ownerPurchaseTimes'
import { PHONE_RULE } from '../fixtures/login'
import { paginate } from '../paginate'
import { fileField, text, type Params } from '../params'
import { defineSlice } from '../slices'
import { createOrder, orders } from './openVip'
import { findRow, linkRows } from './subscribe/findRow'
import { homeState } from './subscribe/state'

export interface Dockings {
  /** Docking times left, by user id; a user not listed starts from `startingTimes`. */
  times: Map<number, number>
  /** "userId:docId" of every docking made on this run, oldest first. */
  docked: Set<string>
  /** Each user's posts, newest first (seeded when first read). */
  posts: Map<number, PostedPurchase[]>
  /** Each user's docked purchases of the fixtures (seeded when first read). */
  seededDocked: Map<number, DockedPurchase[]>
  /** Uploaded pictures: id -> the uploader and the address it shows at. */
  uploads: Map<string, { userId: number; url: string }>
  nextId: number
}

export const dockings = defineSlice<Dockings>('ownerPurchase', () => ({ times: new Map(), docked: new Set(), posts: new Map(), seededDocked: new Map(), uploads: new Map(), nextId: 1 }))

const STARTING_TIMES: Readonly<Record<string, number>> = { [DEFAULT_PHONE]: 2, [MEMBER_PHONE]: 5 }

/** The largest picture the upload takes, bytes, and the longest file name. */
export const UPLOAD_MAX_BYTES = 5 * 1024 * 1024
export const UPLOAD_MAX_NAME = 50
/** Pictures of one purchase. */
const MAX_PICTURES = 4

export function timesLeft(state: Dockings, user: StandInUser): number {
  return state.times.get(user.userId) ?? STARTING_TIMES[user.mobile] ?? 0
}

function postsOf(state: Dockings, user: StandInUser): PostedPurchase[] {
  let posts = state.posts.get(user.userId)
  if (!posts) state.posts.set(user.userId, (posts = seededPosts(user)))
  return posts
}

function fixtureDockings(state: Dockings, user: StandInUser): DockedPurchase[] {
  let rows = state.seededDocked.get(user.userId)
  if (!rows) state.seededDocked.set(user.userId, (rows = seededDockings(user)))
  return rows
}

/** The post published under `tsDocId`, among the posts read on this run. */
export function publishedPost(state: Dockings, tsDocId: string): PostedPurchase | undefined {
  if (!tsDocId) return undefined
  for (const posts of state.posts.values()) {
    const found = posts.find((p) => p.tsDocId === tsDocId)
    if (found) return found
  }
  return undefined
}

export function hasDocked(state: Dockings, user: StandInUser, docId: string): boolean {
  return state.docked.has(`${user.userId}:${docId}`) || fixtureDockings(state, user).some((d) => d.row.docId === docId)
}

/** How many users docked with the purchase on this run. */
export function dockingsOf(state: Dockings, docId: string): number {
  let count = 0
  for (const key of state.docked) if (key.slice(key.indexOf(':') + 1) === docId) count++
  return count
}

const keywordOf = (params: Params) => text(params.keyword).trim()
const marked = (title: string, keyword: string) => (keyword ? highlight(title, [keyword]) : title)

/** The document's fields the service keeps; the review fields and anything else are dropped. */
const DOCUMENT_FIELDS = ['title', 'productName', 'num', 'productStandard', 'purchaseType', 'startDate', 'endDate', 'productDescription', 'budgetDescription', 'providerAreaRequire', 'province', 'city', 'contacts', 'mobile', 'company', 'position'] as const
const REQUIRED_FIELDS = ['title', 'productName', 'num', 'productStandard', 'province', 'city', 'contacts', 'mobile', 'company', 'position'] as const

/** The posted document's fields, or the refusal's message. */
function readDocument(raw: unknown): Omit<PurchaseDocument, 'id' | 'checkStatus' | 'checkFailureReason'> | string {
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) return '参数错误'
  const given = raw as Record<string, unknown>
  const doc: Record<string, unknown> = {}
  for (const field of DOCUMENT_FIELDS) doc[field] = field === 'purchaseType' ? (text(given[field]) === '1' ? 1 : 0) : text(given[field])
  if (REQUIRED_FIELDS.some((f) => !text(doc[f]).trim())) return '请完善必填信息'
  if (doc.purchaseType === 0 && !text(doc.endDate)) return '请选择采购截止时间'
  if (!PHONE_RULE.test(text(doc.mobile))) return '手机号格式不正确'
  return doc
}

export const ownerPurchase = defineFamily({
  name: 'ownerPurchase',
  state: dockings,
  endpoints: ({ needsUser }) => [
    // the status stands beside the code, not inside data
    needsUser('GET', 'backend/ownerPurchase/Abutting', ({ params, state, user }): AbuttingAnswer => ({ ...ok(null), status: !hasDocked(state, user, text(params.docId)) })),
    needsUser('GET', 'backend/ownerPurchase/checkPurchase', ({ state, user }) => ok(timesLeft(state, user))),
    // docking again with the same purchase spends nothing
    needsUser('GET', 'backend/ownerPurchase/purchaseDetail', ({ params, state, user }) => {
      const docId = text(params.docId)
      if (!docId) return fail(400, '参数错误')
      if (hasDocked(state, user, docId)) return ok(null)
      const left = timesLeft(state, user)
      if (left <= 0) return fail(400, '您的对接次数已用完，请购买对接次数')
      state.times.set(user.userId, left - 1)
      state.docked.add(`${user.userId}:${docId}`)
      return ok(null, '对接成功')
    }),

    // the contact fields of the user's last post (else of the account), with the record's own ids beside them
    needsUser('GET', 'backend/ownerPurchase/getInfo', ({ state, user }) => {
      const last = postsOf(state, user)[0]?.document
      const province = last?.province || '广东'
      const city = last?.city || '深圳'
      return ok({
        id: 5000 + (user.userId % 1000),
        userId: user.userId,
        area: [province, city],
        province,
        city,
        contacts: user.realUserName,
        mobile: user.mobile,
        company: user.companyName,
        position: last?.position || '采购经理',
        createTime: chinaTime(new Date()),
      })
    }),
    // a new post waits for review; an edit (with the id of one of the caller's posts) is reviewed again
    needsUser('POST', 'backend/ownerPurchase/insert', ({ params, state, user }) => {
      const doc = readDocument(params.document)
      if (typeof doc === 'string') return fail(400, doc)
      const ids = Array.isArray(params.imageList) ? params.imageList.map(text) : []
      if (ids.length > MAX_PICTURES) return fail(400, `最多上传${MAX_PICTURES}张图片`)
      const posts = postsOf(state, user)
      const givenId = text((params.document as Record<string, unknown>).id)
      const edited = givenId ? posts.find((p) => p.document.id === givenId) : undefined
      if (givenId && !edited) return fail(400, '无权修改该采购信息')
      const known = (id: string) => state.uploads.get(id)?.userId === user.userId || Boolean(edited?.pictures.some((p) => String(p.id) === id))
      if (ids.some((id) => !known(id))) return fail(400, '图片不存在，请重新上传')
      const pictures = ids.map((id) => ({ id, url: state.uploads.get(id)?.url ?? pictureUrlOf(id) }))
      if (edited) {
        Object.assign(edited.document, doc, { checkStatus: 0, checkFailureReason: '' })
        edited.pictures = pictures
        edited.awayStatus = undefined
        return ok(null, '修改成功，请等待审核')
      }
      const id = `${user.userId}9${String(state.nextId++).padStart(3, '0')}`
      posts.unshift({
        userId: user.userId,
        document: { ...doc, id, startDate: doc.startDate || chinaDate(new Date()), checkStatus: 0, checkFailureReason: '' },
        pictures,
        tsDocId: '',
        purchaseCheckNum: 0,
        createTime: chinaTime(new Date()),
      })
      return ok(null, '发布成功，请等待审核')
    }),
    needsUser('GET', 'backend/ownerPurchase/getSingleData', ({ params, state, user }) => {
      const post = postsOf(state, user).find((p) => p.document.id === text(params.id))
      if (!post) return fail(400, '采购信息不存在')
      return ok({ vornPurchaseCheckDocument: { ...post.document }, list: post.pictures.map((p) => ({ ...p })) })
    }),
    // the published posts open on the purchase detail by their tsDocId from here on
    needsUser('POST', 'backend/ownerPurchase/getListInfo', ({ params, state, user, slice }) => {
      const keyword = keywordOf(params)
      const all = postsOf(state, user).filter((p) => !keyword || (p.document.title ?? '').includes(keyword))
      const page = paginate(params, all)
      linkRows(slice(homeState), 'owner', page.list.filter((p) => p.tsDocId).map(publishedRow))
      const list = page.list.map(({ document: d, tsDocId, awayStatus, purchaseCheckNum }) => ({
        id: d.id,
        tsDocId,
        title: marked(d.title ?? '', keyword),
        awayStatus,
        checkStatus: d.checkStatus,
        startDate: d.startDate,
        purchaseType: d.purchaseType,
        endDate: d.endDate,
        purchaseCheckNum,
      }))
      return ok({ list, total: page.total, number: timesLeft(state, user) })
    }),
    // dockings of this run first; the member's answers carry no `number`
    needsUser('POST', 'backend/ownerPurchase/getListAbutting', ({ params, state, user, slice }) => {
      const home = slice(homeState)
      const keyword = keywordOf(params)
      const ofRun = [...state.docked]
        .filter((key) => key.startsWith(`${user.userId}:`))
        .reverse()
        .map((key) => findRow<Parameters<typeof dockedRowOf>[0]>(home, key.slice(key.indexOf(':') + 1), 'owner'))
        .filter((row) => row !== undefined)
        .map((row) => dockedRowOf(row))
      const all = [...ofRun, ...fixtureDockings(state, user)].filter((d) => !keyword || d.row.title.includes(keyword))
      const page = paginate(params, all)
      linkRows(home, 'owner', page.list.map((d) => d.purchase))
      const list = page.list.map((d) => ({ ...d.row, title: marked(d.row.title, keyword) }))
      return ok(user.mobile === MEMBER_PHONE ? { list, total: page.total } : { list, total: page.total, number: timesLeft(state, user) })
    }),
    // only a post that passed its review can be listed
    needsUser('POST', 'backend/ownerPurchase/fontShelves', ({ params, state, user }) => {
      const post = postsOf(state, user).find((p) => p.document.id === text(params.docId))
      if (!post) return fail(400, '采购信息不存在')
      const status = text(params.shelvesStatus)
      if (status !== '0' && status !== '1') return fail(400, '参数错误')
      if (status === '1' && post.document.checkStatus !== 1) return fail(400, '审核通过后才能上架')
      post.awayStatus = status === '1' ? 1 : 0
      return ok(null, status === '1' ? '上架成功' : '下架成功')
    }),

    needsUser('GET', 'backend/ownerPurchase/toOpen', () => ok(timesOffer())),
    // answered with the text code "200", as the service does
    needsUser('POST', 'backend/ownerPurchase/submitOrder', ({ params, slice, user }) => {
      const order = packageOrder(params)
      if ('refused' in order) return order.refused
      const { orderId } = createOrder(slice(orders), user, { subject: order.subject, payType: text(params.payType), realFee: order.realFee, couponId: order.couponId, payAreas: '' })
      return { code: '200', message: '下单成功', data: { orderId, ...order.isBind } }
    }),

    // the part imageFile with flag 2 (a purchase's pictures) or 1 (feedback); a large file or a long name is refused with code 500
    needsUser('POST', 'common/image/upload', ({ params, state, user }) => {
      const file = fileField(params.imageFile)
      if (!file) return fail(400, '请选择图片')
      if (text(params.flag) !== '1' && text(params.flag) !== '2') return fail(400, '参数错误')
      if (file.size > UPLOAD_MAX_BYTES) return fail(500, '图片大小不能超过5M')
      if ([...file.name].length > UPLOAD_MAX_NAME) return fail(500, '图片名称过长')
      const id = `up${String(state.nextId++).padStart(4, '0')}`
      state.uploads.set(id, { userId: user.userId, url: pictureUrlOf(id) })
      return ok(id, '上传成功')
    }),
  ],
})
