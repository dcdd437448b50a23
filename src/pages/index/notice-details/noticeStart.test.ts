/* eslint-disable vue/one-component-per-file -- small test pages */
// The notice's start sends the record's request at the tap; the page's own request takes it over.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { answer, heldAnswer, ok, useServer } from '../../../../tests/msw'
import { mountPage } from '../../../../tests/helpers'
import { navigateTo, prefetchPageStarts, registerPageComponent, type PageUrl } from '@/platform/navigator'
import { createRecordingUi, setUiBackend } from '@/platform/ui'
import { readSearchContext } from '@/components/detail-kit/searchContext'
import { usePageStart } from '@/components/detail-kit/detailStart'
import { useDetailQuery, type DetailQuery } from '@/components/detail-kit/useDetailQuery'
import { noticeDetailCall } from './notice-details.start'
import { noticeDetailRequest } from './noticeRequest'

const NOTICE = 'pages/index/notice-details/notice-details'
const DETAIL = 'api/zhaozhongbiaoDetails/selZhaobiaoDetails'
const NOTICE_ANSWER = ok({ zhaobiaoInfo: { doctitle: '某医院CT设备采购项目' } })

useServer()
let overlays: () => string[] = () => []
let leave: () => void = () => {}
beforeEach(() => {
  const recording = createRecordingUi()
  setUiBackend(recording.ui)
  overlays = () => recording.calls.filter((c) => c.kind === 'loading' || c.kind === 'hideLoading').map((c) => c.kind)
})
afterEach(() => {
  leave()
  setUiBackend(null)
})

/** Opens the notice route over the home on a page that asks, when the test says, for the notice the start sent. */
async function openNotice(id: string): Promise<() => DetailQuery<unknown>> {
  const home = await mountPage('pages/index/index', { component: defineComponent({ setup: () => () => h('div', 'home') }) })
  let query!: DetailQuery<unknown>
  const page = defineComponent({
    setup() {
      const start = usePageStart()
      query = useDetailQuery({
        request: () => start.send(noticeDetailCall(true, noticeDetailRequest(id, readSearchContext(), 0))),
        read: (res) => (res ? { kind: 'ready', value: res } : { kind: 'failed' }),
      })
      return () => h('div', 'notice')
    },
  })
  const undo = registerPageComponent(NOTICE, page)
  leave = () => {
    undo()
    home.cleanup()
  }
  await prefetchPageStarts([NOTICE])
  await navigateTo({ url: `/${NOTICE}?id=${id}&type=1` as PageUrl })
  return () => query
}

describe("the notice page's overlay", () => {
  it('is not raised for the answer to the start, come in before the page asked for it, which is read at once', async () => {
    const calls = answer(DETAIL, NOTICE_ANSWER)
    const query = await openNotice('44')
    await vi.waitFor(() => expect(calls).toHaveLength(1))
    await new Promise((r) => setTimeout(r, 50))
    const load = query().load()
    // read in the same turn: a load from the page's set-up draws it in the page's first drawing
    expect(query().state.value.kind).toBe('ready')
    await load
    // taken over, not sent again
    expect(calls).toHaveLength(1)
    expect(overlays()).toEqual([])
  })

  it('stands while the answer to the start is still on its way', async () => {
    const held = heldAnswer(DETAIL, NOTICE_ANSWER)
    const query = await openNotice('45')
    const load = query().load()
    await vi.waitFor(() => expect(overlays()).toEqual(['loading']))
    held.open()
    await load
    expect(query().state.value.kind).toBe('ready')
    expect(held.calls).toHaveLength(1)
    expect(overlays()).toEqual(['loading', 'hideLoading'])
  })
})
