// Shared instance properties every page reads: back-end bases, share bases, the share
// credit and the app-wide audio player (installed after mount).
import { getCurrentInstance } from 'vue'
import type { App } from 'vue'
import { myShareGlobalUrl, myShareGlobalUrl2 } from '../../settings'
import { getString } from '../../runtime/storage'
import { backEndBases } from '../../api/send'
import { creditShare } from '../../api/app'
import type { AudioPlayer } from '../../runtime/audio'

/** Credits share points; only after a share that succeeded. The answer is ignored. */
export function shareWeiXinCallback(module: string, category: string): void {
  const userId = getString('user_id')
  if (!userId) return
  void creditShare(module, category, userId)
}

export interface SharedProperties {
  myGlobalUrl: string
  globalUrl: string
  globalUrl2: string
  myShareGlobalUrl: string
  myShareGlobalUrl2: string
  shareWeiXinCallback: typeof shareWeiXinCallback
  audioPlayer: AudioPlayer | null
}

export const shared: SharedProperties = {
  ...backEndBases,
  myShareGlobalUrl,
  myShareGlobalUrl2,
  shareWeiXinCallback,
  audioPlayer: null,
}

export function installSharedProperties(app: App): void {
  Object.assign(app.config.globalProperties, shared)
}

export function installAudioPlayer(app: App, player: AudioPlayer): void {
  shared.audioPlayer = player
  app.config.globalProperties.audioPlayer = player
}

/** The shared properties from inside a component (or the module values outside one). */
export function useShared(): SharedProperties {
  const gp = getCurrentInstance()?.appContext.config.globalProperties as Partial<SharedProperties> | undefined
  return gp?.myGlobalUrl ? (gp as SharedProperties) : shared
}
