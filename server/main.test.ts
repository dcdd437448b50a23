// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { startStandIn } from './main'

// Port 0 lets the system pick a free port, hence the `\d+` in the expected address.
describe('startStandIn', () => {
  it('listens on a free port, answers over HTTP and closes', async () => {
    const standIn = await startStandIn({ port: 0 })
    try {
      expect(standIn.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/)
      const res = await fetch(`${standIn.url}/webchat/common/selProvince`)
      expect(await res.json()).toMatchObject({ code: 200, data: expect.arrayContaining([expect.objectContaining({ cname: '华南' })]) })
      expect(standIn.state.log).toHaveLength(1)
    } finally {
      // Closing in `finally` frees the port even when an expectation above fails.
      await standIn.close()
    }
    // With nothing listening, `fetch` rejects rather than answering.
    await expect(fetch(`${standIn.url}/webchat/common/selProvince`)).rejects.toThrow()
  })
})
