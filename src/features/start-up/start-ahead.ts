// A start at the app's own address asks the same things first every time: the splash adverts,
// the start-up cache and the first channel's rows (signed out, with what goes above them).
// Sent here while the app's code is still on its way, their answers are waiting when the start
// page and the home tab ask: the app's own requests, when identical, take them instead of going
// out again (api/ahead.ts builds both).
import { startMarks } from '../../runtime/http'
import { getStorageSync, getString } from '../../runtime/storage'
import { appVersion } from '../app/app-version'
import { firstProgramId } from '../../pages/index/channel-rows'
import { askFirstChannel, sendSplashAdvertsAhead, startUpCacheAhead } from '../../api/ahead'

// Shared with the app's bundle (this runs from a script of its own).
const OPENING = 'appOpening'

/** The app's own code has begun to open: from now on it asks for itself. */
export function markAppOpening(): void {
  startMarks.add(OPENING)
}

/** Sends the first requests of a start at the app's own address (an empty hash); any other address asks nothing here. */
export function sendStartAhead(hash: string): void {
  // Late (the app's code ran first): anything sent now would go out twice.
  if (startMarks.has(OPENING) || !/^#?\/?$/.test(hash)) return
  const userId = getString('user_id')
  // The version the start page and the launch work will send.
  const version = appVersion()
  sendSplashAdvertsAhead(userId, version)
  const known = firstProgramId(getStorageSync('programList'))
  if (known !== undefined) askFirstChannel(known)
  // A remembered user is signed in again first (with the protected password): the start-up
  // cache keeps its place after that sign-in.
  if (userId) return
  void startUpCacheAhead(version).then((programList) => {
    const id = firstProgramId(programList)
    if (known === undefined && id !== undefined) askFirstChannel(id)
  })
}

/** For tests: a fresh page, the app not opened yet. */
export function resetStartAhead(): void {
  startMarks.delete(OPENING)
}
