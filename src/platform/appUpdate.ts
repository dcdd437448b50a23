/**
 * Updating the app on Android: downloading the package with progress, saving it to the app's own
 * files and handing it to the system's package installer (forced: the user cannot put it off).
 *
 * Only an https address is downloaded: a package fetched over plain http could be swapped on the
 * way and would then be installed with the app's trust. Callers open any other address in the
 * system browser instead.
 *
 * A browser cannot save or install packages, so both are simulated: the download really fetches
 * the address through the network client, the saved files live in memory and the installer records
 * what it was given.
 *
 *   __zelvo.installedPackages()          packages handed to the installer ({path, force}), oldest first
 *   __zelvo.setAppUpdateFailure('save')  the next saves ('save') or installs ('install') fail; null: none
 */
import { downloadFile, type DownloadResult } from './http'
import { registerTestHooks } from './testHooks'

export interface InstalledPackage {
  /** The local file-system path handed to the installer. */
  path: string
  force: boolean
}

export type AppUpdateFailure = 'save' | 'install' | null

const DOWNLOAD_TIMEOUT_MS = 10 * 60 * 1000
const FILES_ROOT = '_doc/update/'
const LOCAL_ROOT = '/data/app-files/update/'

interface SimulatedFiles {
  files: Map<string, Blob>
  installed: InstalledPackage[]
  failure: AppUpdateFailure
}

const state: SimulatedFiles = { files: new Map(), installed: [], failure: null }

/** Whether the address may be downloaded and installed by the app (an absolute https address). */
export function isInstallableAddress(url: unknown): url is string {
  if (typeof url !== 'string') return false
  try {
    return new URL(url.trim()).protocol === 'https:'
  } catch {
    return false
  }
}

/** Downloads the package; `onProgress` gets 0 to 100 as the bytes arrive. Rejects a non-https address. */
export async function downloadPackage(url: string, onProgress: (percent: number) => void): Promise<DownloadResult> {
  if (!isInstallableAddress(url)) throw new Error('only https packages are downloaded')
  return downloadFile({ url: url.trim(), timeout: DOWNLOAD_TIMEOUT_MS, onProgress: (p) => onProgress(p.progress) })
}

/** Saves a downloaded file to the app's persistent files; resolves with its app path ("_doc/..."). */
export async function saveDownloadedFile(download: DownloadResult, name = 'update.apk'): Promise<string> {
  if (state.failure === 'save') throw new Error('the file could not be saved')
  const path = FILES_ROOT + name.replace(/[^\w.-]/g, '_')
  state.files.set(path, download.blob)
  return path
}

/** The local file-system path of a saved file. */
export function toLocalPath(appPath: string): string {
  return appPath.startsWith(FILES_ROOT) ? LOCAL_ROOT + appPath.slice(FILES_ROOT.length) : appPath
}

/** Hands a saved package to the system's installer; `force` leaves the user no way to put it off. */
export async function installPackage(localPath: string, force: boolean): Promise<void> {
  if (state.failure === 'install') throw new Error('the package could not be installed')
  if (!localPath.startsWith(LOCAL_ROOT)) throw new Error('only saved packages are installed')
  state.installed.push({ path: localPath, force })
}

/** Packages handed to the installer, oldest first (copies). */
export function installedPackages(): InstalledPackage[] {
  return state.installed.map((p) => ({ ...p }))
}

export function setAppUpdateFailure(failure: AppUpdateFailure): void {
  state.failure = failure
}

/** Nothing saved, nothing installed, no failures (tests). */
export function resetAppUpdate(): void {
  state.files.clear()
  state.installed = []
  state.failure = null
}

registerTestHooks({
  installedPackages,
  setAppUpdateFailure: (failure: AppUpdateFailure) => setAppUpdateFailure(failure),
})
