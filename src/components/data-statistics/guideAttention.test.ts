/*
 * Mounts the banner against a mocked HTTP service and checks two results for each kind of reply:
 * that `answered` is emitted exactly once, and whether `.guide-attention` is drawn. Only a
 * successful answer carrying true draws it; a refusal, an error page and a network error still
 * emit `answered`, with the banner left out.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { mountComponent } from '../../../tests/helpers'
import { answer, API_BASE, fail, ok, server, useServer } from '../../../tests/msw'
import GuideAttention from './guideAttention.vue'

useServer({ onUnhandledRequest: 'bypass' })
afterEach(() => {
  document.body.innerHTML = ''
})

const PATH = 'api/point/focusWechatAccount/isClose'

describe('guideAttention', () => {
  it.each([
    ['true', () => answer(PATH, ok(true)), true],
    ['false', () => answer(PATH, ok(false)), false],
    ['a refusal', () => answer(PATH, fail(500, '服务异常')), false],
    ['an HTML error page', () => answer(PATH, '<html>502</html>', { status: 502 }), false],
    ['no answer', () => server.use(http.post(API_BASE + PATH, () => HttpResponse.error())), false],
  ])('asks as it mounts and says it has answered on %s, the banner shown: %s', async (_case, reply, shown) => {
    // The reply has to be registered before mounting, because the request goes out as the
    // component mounts.
    reply()
    const w = mountComponent(GuideAttention, { props: { titleId: '1' } })
    await flushPromises()
    expect(w.emitted('answered')).toHaveLength(1)
    expect(w.find('.guide-attention').exists()).toBe(shown)
    w.unmount()
  })
})
