import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { settle } from '../../tests/helpers'
import { computed } from 'vue'
import { setActivePinia, type Pinia } from 'pinia'

/**
 * Each test starts from a fresh module graph, so a module that loads later is not loaded yet. The
 * `order` module is stood in for by a recording store whose file "arrives" when `arrive()` runs.
 */
let arrive: (() => void) | null = null
let failLoads = 0

function standInOrderModule(): void {
  // `vi.doMock` is not hoisted and affects only imports made after it, so this has to run before
  // the call that starts the loading.
  vi.doMock('./order', async () => {
    await new Promise<void>((resolve) => (arrive = resolve))
    if (failLoads > 0) {
      failLoads--
      throw new Error('chunk failed to load')
    }
    const { defineStore } = await import('pinia')
    const { registerStoreModule } = await import('./storeModules')
    const useOrderStore = defineStore('order', {
      state: () => ({ log: [] as string[] }),
      actions: {
        add(v: string) {
          this.log.push(v)
        },
        echo(v: string) {
          this.log.push(`echo ${v}`)
          return `got ${v}`
        },
        boom() {
          throw new Error('boom')
        },
      },
    })
    registerStoreModule('order', useOrderStore)
    return { useOrderStore }
  })
}

let pinia: Pinia
let errors: MockInstance<typeof console.error>
beforeEach(() => {
  vi.resetModules()
  failLoads = 0
  arrive = null
  errors = vi.spyOn(console, 'error').mockImplementation(() => {})
})
afterEach(() => {
  vi.doUnmock('./order')
  vi.restoreAllMocks()
})

/** Lets the waiting `order` file arrive, once its loading has started. */
async function letArrive(): Promise<void> {
  await vi.waitFor(() => expect(arrive).not.toBeNull())
  const go = arrive as () => void
  // Cleared before the file is released, so that a second `letArrive` waits for the next load and
  // does not pick up the finished one.
  arrive = null
  go()
}

/** The store entry of a fresh module graph; its Pinia is the active one. */
async function loadStore() {
  const store = await import('./index')
  pinia = store.pinia
  setActivePinia(pinia)
  return store
}

/**
 * Undefined until the `order` store has been used for the first time, which shows that no queued
 * call has run yet.
 */
const orderLog = () => (pinia.state.value.order as { log: string[] } | undefined)?.log

describe('store modules that load with their pages', () => {
  it('calls to a module not loaded yet run once it is there, in the order they came; later calls run at once', async () => {
    standInOrderModule()
    const { commit, dispatch } = await loadStore()
    commit('order/add', 'a')
    const echoed = dispatch('order/echo', 'b')
    commit('order/add', 'c')
    await settle()
    expect(orderLog()).toBeUndefined()

    await letArrive()
    await expect(echoed).resolves.toBe('got b')
    expect(orderLog()).toEqual(['a', 'echo b', 'c'])
    // There is no await before the check below: a commit to a loaded module must have taken effect
    // when it returns.
    commit('order/add', 'd')
    expect(orderLog()).toEqual(['a', 'echo b', 'c', 'd'])
    await expect(dispatch('order/echo', 'e')).resolves.toBe('got e')
  })

  it('a failing or unknown call in the queue is reported alone; the calls after it still run', async () => {
    standInOrderModule()
    const { commit, dispatch } = await loadStore()
    commit('order/boom')
    // By the time a queued action runs, the promise's executor has long returned, so its throw
    // reaches the caller only through the `reject` given to `withModule`. That is why this failure
    // rejects and adds no log line, while the commit above is logged.
    const thrown = dispatch('order/boom')
    const unknown = dispatch('order/nothing')
    commit('order/$reset')
    commit('order/add', 'x')
    await letArrive()
    await expect(thrown).rejects.toThrow('boom')
    await expect(unknown).resolves.toBeUndefined()
    expect(orderLog()).toEqual(['x'])
    const logged = errors.mock.calls.map((c) => String(c[0]))
    expect(logged).toEqual(['[store] order/boom failed', '[store] unknown dispatch type: order/nothing', '[store] unknown commit type: order/$reset'])
  })

  it('when the module file does not load, waiting commits are logged and dispatches reject; a later call loads it again', async () => {
    failLoads = 1
    standInOrderModule()
    const { commit, dispatch } = await loadStore()
    commit('order/add', 'lost')
    // Both calls wait for the same load, so one failure has to reach both. They are dropped, not
    // kept for the retry: the log at the end holds only 'echo kept'.
    const first = dispatch('order/echo', 'lost')
    await letArrive()
    await expect(first).rejects.toThrow()
    expect(errors.mock.calls.map((c) => String(c[0]))).toEqual(['[store] order/add failed'])

    const again = dispatch('order/echo', 'kept')
    await letArrive()
    await expect(again).resolves.toBe('got kept')
    expect(orderLog()).toEqual(['echo kept'])
  })

  it('an unknown module or a type without a name is logged and does nothing', async () => {
    const { commit, dispatch } = await loadStore()
    commit('nowhere/add', 1)
    // Without a '/' there is no member name, so the type is refused before any loading starts,
    // although `order` is a module.
    commit('order')
    await expect(dispatch('nowhere/add')).resolves.toBeUndefined()
    expect(errors.mock.calls.map((c) => String(c[0]))).toEqual([
      '[store] unknown commit type: nowhere/add',
      '[store] unknown commit type: order',
      '[store] unknown dispatch type: nowhere/add',
    ])
  })

  it('the entry does not load the later modules; the chat root getters read nothing until the chat module loads, then follow it', async () => {
    const { rootGetters, commit } = await loadStore()
    const { setStorageSync } = await import('@/platform/storage')
    setStorageSync('currentConversationID', 'C_stored')
    expect(Object.keys(pinia.state.value).filter((m) => ['subscribe', 'order', 'chart'].includes(m))).toEqual([])

    const imLogin = computed(() => rootGetters.isImLogin)
    const unread = computed(() => rootGetters.allUnReadCount)
    const conversation = computed(() => rootGetters.currentConversationID)
    expect([imLogin.value, unread.value, conversation.value]).toEqual([false, 0, 'C_stored'])

    // reading them started the module's loading; once there the getters follow its fields
    await vi.waitFor(() => {
      // Read on each poll because a Pinia store has no state until it is first used; loading the
      // file alone would not make `chart` appear.
      void conversation.value
      expect(pinia.state.value.chart).toBeDefined()
    })
    const { useChartStore } = await import('./chart')
    useChartStore().$patch({ isImLogin: true, allUnReadCount: 3, currentConversationID: 'C_live' })
    expect([imLogin.value, unread.value, conversation.value]).toEqual([true, 3, 'C_live'])
    // `commit` returns nothing to wait for, so the effect of loading `subscribe` and running the
    // mutation is polled for in the raw state.
    commit('subscribe/SET_SHARE_OBJ', { shareDocid: 'D1', shareType: 4 })
    await vi.waitFor(() => expect((pinia.state.value.subscribe as { shareObj: unknown } | undefined)?.shareObj).toEqual({ shareDocid: 'D1', shareType: 4 }))
  })
})
