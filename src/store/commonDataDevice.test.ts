import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { answer, ok, fail, useServer } from '../../tests/msw'
import * as fx from '../../server/fixtures/commonData/commonData'
import { useCommonDataStore, READ_PHONE_STATE_KEY } from './commonData'
import { useUserStore } from './index'
import { setStorageSync } from '@/platform/storage'
import { sim } from '@/platform/simulator'
import { deviceIdSim, resetDeviceIdSim, getAndroidId } from '@/platform/device'

// The common-data store's device identifiers and the activation it sends with them.

vi.mock('@/platform/device', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform/device')>()
  return { ...real, getAndroidId: vi.fn(real.getAndroidId) }
})

useServer()
beforeEach(() => {
  setActivePinia(createPinia())
  resetDeviceIdSim()
  vi.mocked(getAndroidId).mockClear()
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

type Store = ReturnType<typeof useCommonDataStore>

describe('device identifiers and activation', () => {
  const brandRows = [...fx.dictionary('brand'), { label: '浏览器', value: '9', dictKey: 'browser' }]

  function withTimers() {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  }

  it('on Android waits for an Android ID reported late and sends it with the activation at 2000 ms', async () => {
    withTimers()
    useUserStore().setPushClientId('cid-1')
    deviceIdSim.androidIdEmptyReads = 3
    const brand = answer('common/selDictDetail', ok(brandRows))
    const activation = answer('api/login/activation', ok(null))
    const store = useCommonDataStore()
    const done = store.getDeviceInfo()
    await vi.advanceTimersByTimeAsync(1999)
    expect(brand).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    await done
    expect(brand[0].body.dictName).toBe('brand')
    expect(activation).toHaveLength(1)
    expect(activation[0].body).toMatchObject({
      androidId: deviceIdSim.androidId,
      oaId: deviceIdSim.oaid,
      idfa: '',
      imei: '',
      pushClientId: 'cid-1',
      brand: '9',
      userId: 0,
      registerPlatfrom: 'tencent',
      brandStr: 'browser',
    })
    expect(store.deviceInfo).toEqual({ androidId: deviceIdSim.androidId, idfa: '', imei: '', oaId: deviceIdSim.oaid })
    expect(store.brandOrigin).toBe('browser')
    expect(vi.mocked(getAndroidId)).toHaveBeenCalledTimes(4)
  })

  it('stops reading an Android ID that never comes after ten more reads', async () => {
    withTimers()
    deviceIdSim.androidIdEmptyReads = 99
    useUserStore().setPushClientId('cid-1')
    answer('common/selDictDetail', ok(brandRows))
    const activation = answer('api/login/activation', ok(null))
    await Promise.all([useCommonDataStore().getDeviceInfo(), vi.advanceTimersByTimeAsync(20_000)])
    expect(vi.mocked(getAndroidId)).toHaveBeenCalledTimes(11)
    expect(activation[0].body.androidId).toBe('')
  })

  it('on iOS sends the advertising identifier with the platform "ios" and the brand\'s value', async () => {
    withTimers()
    sim.platform = 'ios'
    useUserStore().setPushClientId('cid-2')
    answer('common/selDictDetail', ok(brandRows))
    const activation = answer('api/login/activation', ok(null))
    await Promise.all([useCommonDataStore().getDeviceInfo(), vi.advanceTimersByTimeAsync(2000)])
    expect(activation[0].body).toMatchObject({ idfa: deviceIdSim.idfa, androidId: '', oaId: '', brand: '6', registerPlatfrom: 'ios', brandStr: 'apple' })
  })

  it('without a push client id tries eight times in all at growing intervals, then gives up', async () => {
    withTimers()
    const times: number[] = []
    const start = Date.now()
    answer('common/selDictDetail', () => {
      times.push(Date.now() - start)
      return ok(brandRows)
    })
    const activation = answer('api/login/activation', ok(null))
    const done = useCommonDataStore().getDeviceInfo()
    await vi.advanceTimersByTimeAsync(30 * 60_000)
    await done
    // eight tries in all: the first at 2 s, then after waits of 2, 4, 8, 16, 32, 60 and 60 s
    expect(times).toEqual([2000, 4000, 8000, 16000, 32000, 64000, 124000, 184000])
    expect(activation).toEqual([])
  })

  it('sends the activation at the first try after the push client id becomes known', async () => {
    withTimers()
    const brand = answer('common/selDictDetail', ok(brandRows))
    const activation = answer('api/login/activation', ok(null))
    const done = useCommonDataStore().getDeviceInfo()
    await vi.advanceTimersByTimeAsync(4000)
    expect(brand).toHaveLength(2)
    useUserStore().setPushClientId('late-cid')
    await vi.advanceTimersByTimeAsync(4000)
    await done
    expect(brand).toHaveLength(3)
    expect(activation.map((c) => c.body.pushClientId)).toEqual(['late-cid'])
  })

  it('a failing brand dictionary ends the sequence without activation', async () => {
    withTimers()
    useUserStore().setPushClientId('cid')
    const brand = answer('common/selDictDetail', '<html>502</html>')
    const activation = answer('api/login/activation', ok(null))
    await Promise.all([useCommonDataStore().getDeviceInfo(), vi.advanceTimersByTimeAsync(60_000)])
    expect(brand).toHaveLength(1)
    expect(activation).toEqual([])
  })

  it('the HarmonyOS build without an OAID call activates at once, without a push client id', async () => {
    answer('common/selDictDetail', ok(brandRows))
    const activation = answer('api/login/activation', ok(null))
    const store = useCommonDataStore()
    store.harmonyos = true
    await store.getDeviceInfo()
    expect(activation[0].body).toMatchObject({ androidId: '', oaId: '', pushClientId: '', registerPlatfrom: 'harmony', userId: 0 })
  })

  describe('after a login', () => {
    const setUp = (s: Store, info: Partial<Store['deviceInfo']>) => {
      s.setDeviceInfo({ androidId: '', idfa: '', imei: '', oaId: '', ...info })
      s.setBrandValue('2')
      s.setBrandOrigin('Xiaomi')
      s.setRegisterPlatfrom('tencent')
    }

    it.each([
      ['no push client id', 'android', '', { androidId: 'a1' }, true, false],
      ['iOS without an advertising identifier', 'ios', 'cid', { androidId: 'a1' }, true, false],
      ['iOS with one', 'ios', 'cid', { idfa: 'IDFA-1' }, false, true],
      ['Android without the phone-state grant', 'android', 'cid', { androidId: 'a1' }, false, false],
      ['Android with the grant and an OAID', 'android', 'cid', { oaId: 'o1' }, true, true],
      ['Android with the grant but no identifier', 'android', 'cid', {}, true, false],
    ] as const)('%s: sent %s', async (_label, platform, cid, info, granted, sent) => {
      sim.platform = platform
      useUserStore().setPushClientId(cid)
      if (granted) setStorageSync(READ_PHONE_STATE_KEY, true)
      setStorageSync('userId', 1024587)
      const store = useCommonDataStore()
      setUp(store, info)
      const activation = answer('api/login/activation', ok(null))
      await store.updateActivation()
      expect(activation.length).toBe(sent ? 1 : 0)
      if (sent) expect(activation[0].body).toMatchObject({ ...info, pushClientId: 'cid', brand: '2', userId: 1024587, registerPlatfrom: 'tencent', brandStr: 'Xiaomi' })
    })

    it('sends user id 0 when none is stored, and a refused activation changes nothing', async () => {
      sim.platform = 'ios'
      useUserStore().setPushClientId('cid')
      const store = useCommonDataStore()
      setUp(store, { idfa: 'IDFA-1' })
      const activation = answer('api/login/activation', fail(500, '系统繁忙'))
      await expect(store.updateActivation()).resolves.toBeUndefined()
      expect(activation[0].body.userId).toBe(0)
    })
  })
})
