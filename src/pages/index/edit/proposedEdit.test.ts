/*
 * Checks how a 拟建 group is loaded into the editor, turned into its save body and kept by the home
 * afterwards. The areas, stages and industries that `loadProposedGroup` yields are what
 * `buildProposedBody` later sends, joined by commas and with `isAll` worked out from the region
 * table. Both directions prefer `keywords` to `keyword`, so several fixtures make the two differ.
 */
import { describe, expect, it } from 'vitest'
import { builtInAreaList } from '@/store/areaTables'
import { buildSaveBody, startDetail } from './editModel'
import { areaArrOf, buildProposedBody, loadProposedGroup, updateBuildGroup } from './proposedEdit'

/**
 * 广东 leads with 全部, which must not turn up among the cities sent; 北京 is a region whose only city
 * bears its own name.
 */
const regions = [
  { area: '北京', city: ['北京'] },
  { area: '广东', city: ['全部', '广州', '深圳', '珠海'] },
]

describe('拟建 groups', () => {
  // The three records take the three branches of `areaArrOf`: no city is filled from the table, a
  // city equal to its area is whole, and a named city stays partial. Order is kept, and the two 广东
  // records are not merged.
  it('sends areas with their whole-province mark', () => {
    expect(
      areaArrOf(
        [
          { area: '广东', city: '' },
          { area: '北京', city: '北京' },
          { area: '广东', city: '广州' },
        ],
        regions,
      ),
    ).toEqual([
      { area: '广东', city: '广州,深圳,珠海', isAll: 1 },
      { area: '北京', city: '北京', isAll: 1 },
      { area: '广东', city: '广州', isAll: 0 },
    ])
  })

  it('saves the words being saved under `keywords` too, with stages and industries joined', () => {
    // `keywords` holds the word as loaded, 充电桩. If the body passed it through, the save would send
    // the old word beside the new ones.
    const detail = { ...startDetail(3), keyword: ['充电站', '换电站'], keywords: '充电桩', monitorId: '88052' }
    const common = buildSaveBody({ type: 3, detail, editAreaList: { areaList: [{ area: '北京', city: '北京' }], district: '北京' } })
    const body = buildProposedBody(common, { projectPhase: ['1', '2'], projectPhaseTextArr: [], projectType: ['01', '0101'], projectTypeTextArr: [] }, regions)
    expect(body).toMatchObject({ monitorId: '88052', keyword: '充电站,换电站', keywords: '充电站,换电站', stage: '1,2', projectType: '01,0101', areaArr: [{ area: '北京', city: '北京', isAll: 1 }] })
    expect(body).not.toHaveProperty('subscribeType')
  })

  it('loads the home\'s group with its stages and industries; a new group starts from the location', () => {
    const reply = {
      code: 200,
      message: 'ok',
      data: [
        { monitorId: '88051', keywords: '老旧小区改造,供热管网', keyword: '老旧小区改造', stage: '1,2', stageName: '立项,可研', projectType: '01', industryName: '房建工程', areaList: [] },
        { monitorId: '88052', keywords: '充电桩', stage: '', projectType: '', areaList: [{ area: '江苏', city: '南京,苏州' }] },
      ],
    }
    const base = { isAdd: false, location: { province: '广东', city: '深圳' }, detail: startDetail(3) }
    const first = loadProposedGroup({ ...base, reply, selectedId: '' })
    expect(first.detail?.keyword).toEqual(['老旧小区改造', '供热管网'])
    expect(first.choice).toEqual({ projectPhase: ['1', '2'], projectPhaseTextArr: ['立项', '可研'], projectType: ['01'], projectTypeTextArr: ['房建工程'] })
    // without areas the area choice stays as it is
    expect(first.editAreaList).toBeUndefined()
    const chosen = loadProposedGroup({ ...base, reply, selectedId: '88052' })
    expect(chosen.editAreaList).toEqual({ areaList: [{ area: '江苏', city: '南京,苏州' }], district: '南京,苏州' })
    expect(chosen.choice?.projectPhase).toEqual([])
    // `isAdd` wins over the reply's code 200, so the listed groups are ignored and the location
    // gives the area.
    expect(loadProposedGroup({ ...base, reply, selectedId: '', isAdd: true })).toEqual({ state: 'none', editAreaList: { areaList: [{ area: '广东', city: '深圳' }], district: '深圳' } })
    expect(loadProposedGroup({ ...base, reply: null, selectedId: '' }).state).toBe('unchanged')
  })

  it('keeps the saved group with its `industryCode` as the industries', () => {
    const update = updateBuildGroup({ monitorId: '88052', keywords: '充电站', keyword: '充电站', projectType: '', industryCode: '01,02', areaList: [{ area: '北京', city: '北京' }] }, builtInAreaList())
    expect(update).toMatchObject({ selection: { monitorId: '88052', projectType: '01,02' }, keyword: '充电站', searchAreas: [{ area: '北京', city: '北京' }] })
    expect(updateBuildGroup('88052', regions)).toBeUndefined()
  })
})
