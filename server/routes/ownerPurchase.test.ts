// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { MEMBER_PHONE } from '../fixtures/shared/accounts'
import { standInClient, type Envelope } from '../testClient'

describe('docking times', () => {
  // Two phones stand for the two cases: a seeded member with 5 times left, and a number with no
  // seeded data, which must answer 0 and not an error.
  it('are kept per user, none for a new user', async () => {
    expect((await standInClient(MEMBER_PHONE).get('backend/ownerPurchase/checkPurchase')).data).toBe(5)
    expect((await standInClient('15912345678').get('backend/ownerPurchase/checkPurchase')).data).toBe(0)
  })
})

/**
 * A complete post the service accepts. The cases below spread it and change a field or two, so a
 * refusal can be traced to that change. `purchaseType` 0 is a single purchase, which needs an
 * `endDate`; 1 is a standing one, which does not.
 */
const NEW_POST = {
  title: '办公桌椅采购',
  productName: '办公桌椅',
  num: '20套',
  productStandard: '1.4米',
  purchaseType: 0,
  startDate: '2026-05-18',
  endDate: '2026-06-18',
  province: '广东',
  city: '深圳',
  contacts: '张伟',
  mobile: '13800138000',
  company: '深圳市鹏程建设工程有限公司',
  position: '采购经理',
}

/**
 * Binds the upload to one client, so the picture belongs to that client's user. It returns the
 * HTTP status along with the body, because a refused upload also answers with status 200 and tells
 * its result only in `code`.
 */
function uploader(client: ReturnType<typeof standInClient>) {
  // The token defaults to the client's own. To upload without a login pass an empty text:
  // undefined would bring the default back.
  return async (file: Blob, name: string, flag = '2', token = client.headers['X-VornMember-Token']): Promise<{ status: number; body: Envelope }> => {
    const form = new FormData()
    form.append('flag', flag)
    form.append('imageFile', file, name)
    // The request goes to the app directly, since the body is a form and not JSON. No content type
    // is set here: it is derived from the `FormData`, together with the boundary the server needs
    // to split the parts.
    const res = await client.app.request('/webchat/common/image/upload', { method: 'POST', body: form, headers: token ? { 'X-VornMember-Token': token } : {} })
    return { status: res.status, body: (await res.json()) as Envelope }
  }
}

describe('posting', () => {
  it('keeps a new post waiting for review, first in the list, with the pictures uploaded before', async () => {
    const client = standInClient()
    const upload = uploader(client)
    // The awaits run one after the other, so `a.png` is uploaded before `b.png`. `data` in each
    // answer is the picture's id.
    const ids = [(await upload(new Blob(['a']), 'a.png')).body.data, (await upload(new Blob(['b']), 'b.png')).body.data]
    // The ids are sent in reverse, so the check at the end shows that the pictures keep the order
    // of `imageList` and not that of their upload.
    const posted = await client.post('backend/ownerPurchase/insert', { document: NEW_POST, imageList: [ids[1], ids[0]] })
    expect(posted.code).toBe(200)
    const first = (await client.post('backend/ownerPurchase/getListInfo', { page: 1, pageSize: 20 })).data.list[0]
    // A new post has `checkStatus` 0, waiting for review, and an empty `tsDocId`, since it has not
    // been published.
    expect(first).toMatchObject({ title: '办公桌椅采购', checkStatus: 0, tsDocId: '' })
    const single = (await client.get(`backend/ownerPurchase/getSingleData?id=${first.id}`)).data
    expect(single.vornPurchaseCheckDocument).toMatchObject({ ...NEW_POST, id: first.id, checkStatus: 0 })
    expect(single.list.map((p: { id: string }) => p.id)).toEqual([ids[1], ids[0]])
  })

  it('edits only the caller’s own post, sending it back to review', async () => {
    const client = standInClient()
    // Relies on the seed having a rejected post on top. The next line checks this, so a changed
    // seed fails there and not further down.
    const [rejected] = (await client.post('backend/ownerPurchase/getListInfo', { page: 1, pageSize: 20 })).data.list
    expect(rejected.checkStatus).toBe(2)
    // The `id` inside `document` is what makes this insert an edit of an existing post.
    const edit = await client.post('backend/ownerPurchase/insert', { document: { ...NEW_POST, id: rejected.id }, imageList: [] })
    expect(edit.code).toBe(200)
    // The edit resets the status from 2 to 0 and clears the reason for the earlier rejection.
    expect((await client.get(`backend/ownerPurchase/getSingleData?id=${rejected.id}`)).data.vornPurchaseCheckDocument).toMatchObject({ title: '办公桌椅采购', checkStatus: 0, checkFailureReason: '' })

    // The other user can neither change the post nor read it, though the id is a real one.
    const other = standInClient(MEMBER_PHONE)
    const refused = await other.post('backend/ownerPurchase/insert', { document: { ...NEW_POST, id: rejected.id }, imageList: [] })
    expect(refused.code).toBe(400)
    expect((await other.get(`backend/ownerPurchase/getSingleData?id=${rejected.id}`)).code).toBe(400)
  })

  // Each row holds a name, the fields to change in `NEW_POST`, and the pictures. 'up9999' has the
  // form of an upload id but was never given out, so the form alone is not enough.
  it.each([
    ['a missing title', { title: '' }, []],
    ['a single purchase without an end date', { endDate: '' }, []],
    ['a mobile number beginning with 12', { mobile: '12800138000' }, []],
    ['a picture nobody uploaded', {}, ['up9999']],
    ['five pictures', {}, ['a', 'b', 'c', 'd', 'e']],
  ])('refuses a post with %s', async (_case, change, imageList) => {
    const client = standInClient()
    expect((await client.post('backend/ownerPurchase/insert', { document: { ...NEW_POST, ...change }, imageList })).code).toBe(400)
  })

  // The counterpart of the refused single purchase: the same empty `endDate` passes once
  // `purchaseType` is 1.
  it('takes a standing purchase without an end date', async () => {
    const client = standInClient()
    expect((await client.post('backend/ownerPurchase/insert', { document: { ...NEW_POST, purchaseType: 1, endDate: '' }, imageList: [] })).code).toBe(200)
  })

  it('refuses a picture another user uploaded', async () => {
    const client = standInClient()
    const theirs = (await uploader(client)(new Blob(['x']), 'x.png', '2', client.headers['X-VornMember-Token'])).body.data
    await client.reset()
    const member = standInClient(MEMBER_PHONE)
    expect((await member.post('backend/ownerPurchase/insert', { document: NEW_POST, imageList: [theirs] })).code).toBe(400)
  })
})

describe('the picture upload', () => {
  // The limits are met from just outside: 5 * 1024 * 1024 + 1 is one byte over 5 MB, and 47
  // characters plus the four of '.jpg' make 51. These two answer 500, an unknown flag 400.
  it.each([
    ['a picture', 1000, 'photo.jpg', '2', 200],
    ['a feedback picture', 1000, 'photo.jpg', '1', 200],
    ['a picture over 5 MB', 5 * 1024 * 1024 + 1, 'big.jpg', '2', 500],
    ['a name of 51 characters', 10, `${'图'.repeat(47)}.jpg`, '2', 500],
    ['another flag', 10, 'photo.jpg', '3', 400],
  ])('answers %s with status 200 and code %s', async (_case, size, name, flag, code) => {
    const { status, body } = await uploader(standInClient())(new Blob([new Uint8Array(size)]), name, flag)
    // The outcome is in the body's `code`; the HTTP status stays 200 for refusals too.
    expect(status).toBe(200)
    expect(body.code).toBe(code)
    if (code === 200) expect(body.data).toMatch(/^up\d+$/)
  })

  it('needs a login', async () => {
    // The empty token leaves the header out altogether.
    const { body } = await uploader(standInClient())(new Blob(['a']), 'a.png', '2', '')
    expect(body.code).toBe(401)
  })
})

describe('the lists', () => {
  it('page the posts and the docked purchases with counts matching their rows', async () => {
    const client = standInClient()
    for (const path of ['backend/ownerPurchase/getListInfo', 'backend/ownerPurchase/getListAbutting']) {
      // The four requests go out together, and `Promise.all` returns their answers in page order.
      // Four pages hold at most 80 rows, so a seed beyond that would no longer match `total`
      // below.
      const pages = [1, 2, 3, 4].map((page) => client.post(path, { page, pageSize: 20 }))
      const answers = await Promise.all(pages)
      const rows = answers.flatMap((a) => a.data.list)
      expect(rows.length).toBeGreaterThan(40)
      expect(answers.every((a) => a.data.total === rows.length)).toBe(true)
      // Posts are identified by `id`, docked purchases by `docId`. A set as large as the list
      // shows that no row turns up on two pages.
      expect(new Set(rows.map((r) => r.id ?? r.docId)).size).toBe(rows.length)
      expect(answers[0].data.number).toBe(2)
    }
  })

  it('filters by keyword, marking it in the titles', async () => {
    const client = standInClient()
    // Takes the keyword from a title in the unfiltered list, so the search has at least one
    // purchase to find whatever the seed contains.
    const word = (await client.post('backend/ownerPurchase/getListAbutting', { page: 1, pageSize: 20 })).data.list[0].title.slice(0, 2)
    const found = (await client.post('backend/ownerPurchase/getListAbutting', { page: 1, pageSize: 20, keyword: word })).data
    // Holds only while the matches fit on one page of 20, as `total` counts them all and `list`
    // just this page.
    expect(found.total).toBe(found.list.length)
    expect(found.list.every((r: { title: string }) => r.title.includes(`<span style="color: red">${word}</span>`))).toBe(true)
  })

  it('gives the posts of every review state, and none to a new user', async () => {
    const rows: { checkStatus: number; awayStatus: number; tsDocId: string }[] = (await standInClient().post('backend/ownerPurchase/getListInfo', { page: 1, pageSize: 20 })).data.list
    expect(new Set(rows.map((r) => r.checkStatus))).toEqual(new Set([0, 1, 2]))
    // A post that passed review can still be taken down: `checkStatus` 1 with `awayStatus` 0.
    expect(rows.some((r) => r.checkStatus === 1 && r.awayStatus === 0)).toBe(true)
    // Only a post that passed review may have a `tsDocId`, the id under which the detail path
    // opens it.
    expect(rows.filter((r) => r.tsDocId).every((r) => r.checkStatus === 1)).toBe(true)
    // Some rows lack `awayStatus` altogether, which `in` tells apart from a value of 0.
    expect(rows.some((r) => !('awayStatus' in r))).toBe(true)
    const none = await standInClient('15912345678').post('backend/ownerPurchase/getListInfo', { page: 1, pageSize: 20 })
    expect(none.data).toMatchObject({ list: [], total: 0, number: 0 })
  })

  it('opens a published post and a docked purchase on the detail path with the same title', async () => {
    const client = standInClient()
    const post = (await client.post('backend/ownerPurchase/getListInfo', { page: 1, pageSize: 20 })).data.list.find((r: { tsDocId: string }) => r.tsDocId)
    const docked = (await client.post('backend/ownerPurchase/getListAbutting', { page: 1, pageSize: 20 })).data.list[0]
    // Each entry holds the id, the expected title and the expected body. The post's list row is
    // not used for a body, so its third value is undefined and that comparison is skipped.
    for (const [id, title, body] of [[post.tsDocId, post.title, undefined], [docked.docId, docked.title, docked.content]]) {
      const detail = (await client.post('api/purchaseDetails/selPurchaseDetails', { docId: id })).data
      expect(detail.sysDocumentSecond.doctitle).toBe(title)
      if (body) expect(detail.sysDocumentSecond.dochtmlcon).toBe(body)
    }
    // the poster's own post shows as theirs, listed or taken down as in the list
    const taken = (await client.post('backend/ownerPurchase/getListInfo', { page: 1, pageSize: 20 })).data.list.find((r: { tsDocId: string; awayStatus: number }) => r.tsDocId && r.awayStatus === 0)
    expect((await client.post('api/purchaseDetails/selPurchaseDetails', { docId: taken.tsDocId })).data).toMatchObject({ awayStatus: 0, isOwner: true })
    // `post` is the first row with a `tsDocId`, so this also expects the seed to have a listed
    // post ahead of the one taken down.
    expect((await client.post('api/purchaseDetails/selPurchaseDetails', { docId: post.tsDocId })).data).toMatchObject({ awayStatus: 1, isOwner: true })
    // the buyer of a docked purchase shows, and docking again spends nothing
    expect((await client.get(`backend/ownerPurchase/Abutting?docId=${docked.docId}`) as { status?: boolean }).status).toBe(false)
  })
})

describe('listing', () => {
  it('lists and unlists a passed post, and refuses to list one under review', async () => {
    const client = standInClient()
    const rows: { id: string; checkStatus: number; awayStatus: number }[] = (await client.post('backend/ownerPurchase/getListInfo', { page: 1, pageSize: 20 })).data.list
    // The `!` relies on the seed: one post passed and listed, and on the next line one still
    // waiting.
    const passed = rows.find((r) => r.checkStatus === 1 && r.awayStatus === 1)!
    const waiting = rows.find((r) => r.checkStatus === 0)!
    // `shelvesStatus` 0 takes the post down, and the list read afterwards shows it as `awayStatus`
    // 0.
    expect((await client.post('backend/ownerPurchase/fontShelves', { docId: passed.id, shelvesStatus: 0 })).code).toBe(200)
    const after = (await client.post('backend/ownerPurchase/getListInfo', { page: 1, pageSize: 20 })).data.list
    expect(after.find((r: { id: string }) => r.id === passed.id).awayStatus).toBe(0)
    expect((await client.post('backend/ownerPurchase/fontShelves', { docId: waiting.id, shelvesStatus: 1 })).code).toBe(400)
    // Here the post has passed review, but it belongs to someone else.
    expect((await standInClient(MEMBER_PHONE).post('backend/ownerPurchase/fontShelves', { docId: passed.id, shelvesStatus: 1 })).code).toBe(400)
  })
})

describe('the contact prefill', () => {
  it('answers the contact fields with the record’s own ids beside them', async () => {
    const data = (await standInClient().get('backend/ownerPurchase/getInfo')).data
    expect(data).toMatchObject({ contacts: '张伟', mobile: '13800138000', company: '深圳市鹏程建设工程有限公司', userId: 1024587 })
    expect(data.area).toHaveLength(2)
    expect(data.id).toBeDefined()
  })
})

describe('docking times for sale', () => {
  // An empty `couponId` orders without a coupon. The codes of this endpoint are text, so the
  // checks below compare with '200' and '400', not with numbers.
  const order = (client: ReturnType<typeof standInClient>, productId: number, couponId: number | '' = '', payType = 'APP-支付宝') =>
    client.post('backend/ownerPurchase/submitOrder', { productId, couponCode: '', couponId, openType: 0, memberType: 0, payType })

  it('orders a package with the text code "200" and its binding state', async () => {
    const client = standInClient()
    // The orders are sent together, but the answers keep the order of the ids: package 1 is bound,
    // 2 is not, and 3 answers without `isBind`.
    const answers = await Promise.all([1, 2, 3].map((id) => order(client, id)))
    expect(answers.map((a) => [a.code, a.data.isBind])).toEqual([['200', true], ['200', false], ['200', undefined]])
    // A package that is not on offer is refused, again with a text code.
    expect((await order(client, 9)).code).toBe('400')
  })

  it('makes an order the membership family prepays, priced less the coupon, for its own user only', async () => {
    const client = standInClient()
    const { data } = await order(client, 1, 802)
    // The order was made by the docking family and is prepaid through another one, so both must
    // find it under the same `orderId`.
    const prepay = await client.post('api/payPrepay', { orderId: data.orderId })
    expect(prepay.code).toBe('200')
    // `payBody` is a query string whose `biz_content` is JSON in encoded form; `URLSearchParams`
    // decodes it. If the field were missing, the '{}' would make the comparison below fail.
    const biz = JSON.parse(new URLSearchParams(String(prepay.data.payBody)).get('biz_content') ?? '{}')
    // The price less the coupon, as text with two decimals.
    expect(biz).toMatchObject({ out_trade_no: data.orderId, total_amount: '89.00' })
    // The id is right but the user is not, and the answer is the one for an order that does not
    // exist.
    expect((await standInClient(MEMBER_PHONE).post('api/payPrepay', { orderId: data.orderId })).message).toBe('订单不存在')
  })

  // A face value equal to the price is still accepted, which marks the edge of that rule. Coupon
  // 802 works for package 1 in the test above, so its refusal for package 4 comes from the package
  // and not from the coupon.
  it.each([
    ['a face value equal to the price', 1, 801, '200'],
    ['a threshold above the price', 1, 805, '400'],
    ['a package without coupons', 4, 802, '400'],
    ['a coupon not offered', 1, 999, '400'],
  ])('a coupon is checked against the package: %s', async (_case, productId, couponId, code) => {
    expect((await order(standInClient(), productId, couponId)).code).toBe(code)
  })
})
