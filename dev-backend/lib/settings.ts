// Dev settings: start values from the environment, changed at run time by /__dev/settings.
import type { DevSettings } from './types.ts'

const themes: readonly DevSettings['theme'][] = ['default', 'red', 'grey']
const advertCounts: readonly DevSettings['adverts'][] = [0, 1, 2]

export const defaultSettings: DevSettings = { theme: 'default', adverts: 1, latestVersionCode: 30 }

export function settingsFromEnv(env: NodeJS.ProcessEnv): DevSettings {
  const patch: Record<string, unknown> = {}
  if (env.ORVANA_THEME) patch.theme = env.ORVANA_THEME
  if (env.ORVANA_ADVERTS) patch.adverts = Number(env.ORVANA_ADVERTS)
  if (env.ORVANA_LATEST_VERSION) patch.latestVersionCode = Number(env.ORVANA_LATEST_VERSION)
  return mergeSettings(defaultSettings, patch)
}

/** `base` with `patch` applied; throws on an unknown name or a value out of range. */
export function mergeSettings(base: DevSettings, patch: unknown): DevSettings {
  if (patch === null || typeof patch !== 'object' || Array.isArray(patch)) {
    throw new Error('settings must be a JSON object')
  }
  const next: DevSettings = { ...base }
  for (const [name, value] of Object.entries(patch)) {
    if (name === 'theme' && themes.includes(value as DevSettings['theme'])) {
      next.theme = value as DevSettings['theme']
    } else if (name === 'adverts' && advertCounts.includes(value as DevSettings['adverts'])) {
      next.adverts = value as DevSettings['adverts']
    } else if (name === 'latestVersionCode' && Number.isInteger(value)) {
      next.latestVersionCode = value as number
    } else {
      throw new Error(`bad setting ${name}: ${JSON.stringify(value)}`)
    }
  }
  return next
}
