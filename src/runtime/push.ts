// Push service. The web build has no push channel of its own and so no client id; local
// notifications use the Notification API where the user has allowed it.
//
// The user's push switch lives here too: while it is off, received messages and local
// notifications are dropped (a tap on a notification shown earlier still opens its page).
import { getStorageSync, setStorageSync } from './storage'

export interface PushMessage {
  /** An object or its JSON text. */
  payload: unknown
  /** "click", "receive", ... as the service reports it. */
  type?: string
}

export interface LocalNotification {
  content: string
  /** JSON text handed back on a tap. */
  payload: string
  title?: string
  /** false: does not replace an earlier notification. */
  cover: boolean
  sound?: 'system' | 'none'
}

export interface PushBackend {
  /** Whether this build's push channel ever gives a client id (the web's has none). */
  hasClientIds(): boolean
  getClientId(): string | null
  onClick(fn: (m: PushMessage) => void): void
  onReceive(fn: (m: PushMessage) => void): void
  createLocalNotification(n: LocalNotification): void
}

type Listener = (m: PushMessage) => void

function webBackend(): PushBackend {
  const clicks: Listener[] = []
  return {
    hasClientIds: () => false,
    getClientId: () => null,
    onClick: (fn) => void clicks.push(fn),
    // Nothing reaches a web page through a push channel while it runs.
    onReceive: () => {},
    createLocalNotification(n) {
      const N = globalThis.Notification
      if (!N || N.permission !== 'granted') return
      try {
        const note = new N(n.title ?? '', { body: n.content, data: n.payload, silent: n.sound !== 'system' })
        note.onclick = () => {
          for (const fn of clicks) fn({ payload: n.payload, type: 'click' })
          note.close()
        }
      } catch (e) {
        console.log('[push] notification refused:', e)
      }
    },
  }
}

let backend: PushBackend = webBackend()

export function setPushBackend(b: PushBackend | null): void {
  backend = b ?? webBackend()
}

const SWITCH_KEY = 'push_switch'

/** The user's push switch: on unless turned off (a cleared store turns it on again). */
function enabled(): boolean {
  return getStorageSync(SWITCH_KEY) !== 'off'
}

export const push = {
  hasClientIds: () => backend.hasClientIds(),
  getClientId: () => backend.getClientId(),
  onClick: (fn: Listener) => backend.onClick(fn),
  onReceive: (fn: Listener) => backend.onReceive((m) => enabled() && fn(m)),
  createLocalNotification: (n: LocalNotification) => {
    if (enabled()) backend.createLocalNotification(n)
  },
  enabled,
  setEnabled: (on: boolean) => setStorageSync(SWITCH_KEY, on ? 'on' : 'off'),
}

export interface FakePush extends PushBackend {
  clientId: string | null
  notifications: LocalNotification[]
  emitClick(m: PushMessage): void
  emitReceive(m: PushMessage): void
}

export function createFakePush(): FakePush {
  const clicks: Listener[] = []
  const receives: Listener[] = []
  const f: FakePush = {
    clientId: null,
    notifications: [],
    hasClientIds: () => true,
    getClientId: () => f.clientId,
    onClick: (fn) => void clicks.push(fn),
    onReceive: (fn) => void receives.push(fn),
    createLocalNotification: (n) => void f.notifications.push(n),
    emitClick: (m) => clicks.forEach((fn) => fn(m)),
    emitReceive: (m) => receives.forEach((fn) => fn(m)),
  }
  return f
}
