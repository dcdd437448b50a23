/**
 * The instant-messaging client. The cloud IM service is not reachable from this build, so the client
 * is simulated: a login succeeds for any user id with a non-empty signature (the signatures come from
 * the service's IM API), and the client is ready while logged in. A native shell can put the vendor
 * client behind the same interface.
 */
import { appConfig } from '@/config/appConfig'

export interface ImLoginOptions {
  userID: string
  userSig: string
}

export interface ImResult {
  code: number
}

/** A failed client operation (the promise rejects with it). */
export interface ImError {
  code: number
  message: string
}

export interface ImClient {
  readonly sdkAppId: number
  login(o: ImLoginOptions): Promise<ImResult>
  logout(): Promise<ImResult>
  isReady(): boolean
  /** The user logged in, the empty text when none. */
  userID(): string
}

export function isImError(err: unknown): err is ImError {
  return typeof err === 'object' && err !== null && typeof (err as ImError).message === 'string'
}

function simulatedClient(sdkAppId: number): ImClient {
  let user = ''
  return {
    sdkAppId,
    login({ userID, userSig }) {
      if (!userID || !userSig) return Promise.reject({ code: 70001, message: 'userSig or userID is empty' } satisfies ImError)
      user = userID
      return Promise.resolve({ code: 0 })
    },
    logout() {
      user = ''
      return Promise.resolve({ code: 0 })
    },
    isReady: () => user !== '',
    userID: () => user,
  }
}

let current: ImClient | null = null

/** Creates the client of the app (replacing an earlier one). */
export function createImClient(sdkAppId: number): ImClient {
  current = simulatedClient(sdkAppId)
  return current
}

/** The client of the app; one with the configured application id when none was created yet. */
export function getImClient(): ImClient {
  return current ?? createImClient(appConfig.SDKAPPID)
}

/** Forgets the client; unit tests call it between cases. */
export function resetImClient(): void {
  current = null
}
