// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { standInClient } from '../testClient'

const MEMBER = '13600136000'

describe('attachment right', () => {
  // Asking is what spends an attachment: the same call repeated runs the allowance down, with no
  // separate download request. An extra call to this helper in a test would shift the counts.
  const right = async (c: ReturnType<typeof standInClient>) => (await c.get('api/auth/downloadAttachmentsAuth?version=6')).data

  it('grants an ordinary user three free attachments, then 1; a member twenty a day, then 2', async () => {
    const ordinary = standInClient()
    // The awaits in the array run one after another, so the fourth answer is the one past the
    // allowance.
    expect([await right(ordinary), await right(ordinary), await right(ordinary), await right(ordinary)]).toEqual([0, 0, 0, 1])
    const member = standInClient(MEMBER)
    const answers = []
    // One call more than the daily twenty: indexes 0 to 19 must be granted and index 20 refused.
    for (let i = 0; i < 21; i++) answers.push(await right(member))
    expect(answers.slice(0, 20).every((a) => a === 0)).toBe(true)
    expect(answers[20]).toBe(2)
  })

  it('refuses an account without a completed profile (-1) and answers the text "0" for its test phone', async () => {
    expect(await right(standInClient('13712345678'))).toBe(-1)
    // `toBe` is strict, so this passes for the string and would fail for the number 0.
    expect(await right(standInClient('13900000060'))).toBe('0')
  })
})

describe('notice download by e-mail', () => {
  // Unlike the attachment right, asking here spends nothing: below, the right is read first and
  // three sends still succeed. `send` is what counts.
  const right = async (c: ReturnType<typeof standInClient>) => (await c.post('api/auth/downloadAnnouncementAuth')).data
  const send = (c: ReturnType<typeof standInClient>, docId: string, emailAddress = 'li@example.com') => c.post('api/zhaozhongbiaoDetails/downloadAnnouncement', { emailAddress, docId, type: 1 })

  it('gives an ordinary user three free ones, the third with data 1, then no right (1, 403)', async () => {
    const ordinary = standInClient()
    expect(await right(ordinary)).toBe(0)
    // Each send names a different notice, since a repeated one can be refused as already sent.
    const sent = [await send(ordinary, '101'), await send(ordinary, '102'), await send(ordinary, '103')]
    expect(sent.map((r) => [r.code, r.data])).toEqual([[200, 0], [200, 0], [200, 1]])
    expect(await right(ordinary)).toBe(1)
    expect(await send(ordinary, '104')).toMatchObject({ code: 403, message: '您暂无下载公告权限' })
    // A new client starts with its own state, so it still counts as a first download although
    // `ordinary` has sent three.
    expect((await standInClient().post('api/zhaozhongbiaoDetails/isFirstTimeDownloadAnnouncement')).data).toBe(true)
    expect((await ordinary.post('api/zhaozhongbiaoDetails/isFirstTimeDownloadAnnouncement')).data).toBe(false)
  })

  it('gives a member five a day, then the day’s limit (2, 411); a notice asked again answers 418', async () => {
    const member = standInClient(MEMBER)
    for (const docId of ['101', '102', '103', '104', '105']) expect(await send(member, docId)).toMatchObject({ code: 200, data: 0 })
    // The five of the day are already spent here, yet the answer is 418 and not 411: the check for
    // a repeated notice comes before the limit.
    expect(await send(member, '101')).toMatchObject({ code: 418, message: '该公告已发送至邮箱，请勿重复下载' })
    expect(await right(member)).toBe(2)
    expect(await send(member, '106')).toMatchObject({ code: 411, message: '您当日下载公告次数已达上限，请明日再下载' })
  })

  it('refuses an account without a completed profile (1, 403) and an address that is not one (400)', async () => {
    const fresh = standInClient('13712345678')
    expect(await right(fresh)).toBe(1)
    expect((await send(fresh, '101')).code).toBe(403)
    // The domain has no dot, which is enough for a refusal even though this user still has free
    // downloads.
    expect(await send(standInClient(), '101', 'li@example')).toMatchObject({ code: 400 })
  })
})

describe('project-analysis export', () => {
  // Reading the number left spends nothing, so it can be checked between the orders.
  const left = async (c: ReturnType<typeof standInClient>) => (await c.post('api/zhaozhongbiaoDetails/judge-project-analysis')).data.dockingNum
  const order = (c: ReturnType<typeof standInClient>, email = 'report@example.com') => c.post('api/zhaoBiaoInfo/project-analysis/export', { docid: '101', doctitle: 'x', email, reportType: 2 })

  it('spends one of two exports per report, then refuses with its message; a bad address spends none', async () => {
    const c = standInClient()
    expect(await left(c)).toBe(2)
    expect(await order(c, 'report@')).toMatchObject({ code: 400 })
    expect(await left(c)).toBe(2)
    expect(await order(c)).toMatchObject({ code: 200 })
    expect(await left(c)).toBe(1)
    expect(await order(c)).toMatchObject({ code: 200 })
    expect(await left(c)).toBe(0)
    expect(await order(c)).toMatchObject({ code: 400, message: '剩余导出次数不足' })
    // A refused order leaves the count at 0 rather than taking it below.
    expect(await left(c)).toBe(0)
  })
})
