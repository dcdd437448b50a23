/*
 * Mounts the analysis banner and the share block one at a time and checks their wording, look and
 * emitted events. Each test puts its wrapper in the shared `w`, which the `afterEach` hook
 * unmounts and clears, so no component outlives its test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { mountComponent } from '../../../../../tests/helpers'
import ProjectAnlysis from './projectAnlysis.vue'
import ShareIntro from './shareIntro.vue'

let w: VueWrapper | null = null
afterEach(() => {
  w?.unmount()
  w = null
})

// An empty string counts as a winning bid here, whereas leaving the prop out gives the tender
// look, so the two must not be merged into one falsy check.
describe('the analysis banner', () => {
  it.each([
    [1, 'tender', 'Zelvo大数据为您科学评估潜在投标风险'],
    ['1', 'tender', 'Zelvo大数据为您科学评估潜在投标风险'],
    [4, 'win', 'Zelvo大数据为您科学分析市场竟争趋势'],
    ['4', 'win', 'Zelvo大数据为您科学分析市场竟争趋势'],
    ['', 'win', 'Zelvo大数据为您科学分析市场竟争趋势'],
  ])('noticeType %j: the %s banner', (noticeType, look, text) => {
    w = mountComponent(ProjectAnlysis, { props: { noticeType } })
    expect(w.classes()).toContain(`project-anlysis--${look}`)
    expect(w.get('.project-anlysis__text').text()).toBe(text)
  })

  it('reads as a tender banner without a type, and reports "下载"', async () => {
    w = mountComponent(ProjectAnlysis)
    expect(w.classes()).toContain('project-anlysis--tender')
    expect(w.get('.project-anlysis__btn').text()).toBe('下载')
    await w.get('.project-anlysis__btn').trigger('click')
    // One inner array per emission: the tap is reported once, without a payload.
    expect(w.emitted('projectAnalysis')).toEqual([[]])
  })
})

describe('the share block', () => {
  it('invites to share and reports the tap with 1', async () => {
    w = mountComponent(ShareIntro)
    expect(w.text().replace(/\s+/g, '')).toBe('独乐乐不如众乐乐如此有用的信息快分享给有需要的朋友吧！点击分享')
    await w.get('.share-intro__btn').trigger('click')
    expect(w.emitted('showSharePopup')).toEqual([[1]])
  })
})
