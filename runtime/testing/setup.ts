import { afterEach, beforeEach, vi } from 'vitest'
import { resetTestEnv, unmountAll } from './index'
import { resetThemeCapture } from '../../common/app-data'

beforeEach(() => {
  resetTestEnv()
  resetThemeCapture()
})

afterEach(() => {
  unmountAll()
  vi.useRealTimers()
})
