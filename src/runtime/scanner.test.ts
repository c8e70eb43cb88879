/*
 * Runs the web scanner against a replaced `navigator.mediaDevices` and checks how each scan ends.
 * The camera helpers either hold the stream back until a test releases it or reject with a chosen
 * error name. Each cancelling test starts a scan, ends it by one route, then awaits the result and
 * counts track stops. Scanner backend, page stack and `navigator` are shared between tests, so
 * each test resets the backend and the hook after it clears the camera.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { settle, testEnv } from './testing'
import { switchTab, systemBack } from './router'
import { CAMERA_DENIED_TEXT, CAMERA_MISSING_TEXT, cancelScan, scanQRCode, setScannerBackend } from './scanner'

// The web scanner itself, on a stand-in camera: what it does around the camera, not jsQR's decoding.
function fakeCamera() {
  // One entry per `stop()` call, so a length of 1 shows the single track was stopped, and not
  // twice.
  const stops: number[] = []
  const stream = new MediaStream()
  stream.getTracks = () => [{ stop: () => stops.push(1) }] as unknown as MediaStreamTrack[]
  let give: (s: MediaStream) => void = () => {}
  // `give` becomes the real resolver only when `getUserMedia` is called, so `arrive()` before
  // `scanQRCode()` would do nothing and leave the scan waiting.
  const getUserMedia = vi.fn(() => new Promise<MediaStream>((r) => (give = r)))
  Object.defineProperty(navigator, 'mediaDevices', { value: { getUserMedia }, configurable: true })
  return { stops, getUserMedia, arrive: () => give(stream) }
}

function refusingCamera(name: string) {
  const e = new Error('camera')
  // The scanner picks its reason from the name alone: `NotAllowedError` gives 'denied',
  // `NotFoundError` gives 'unavailable'.
  e.name = name
  Object.defineProperty(navigator, 'mediaDevices', { value: { getUserMedia: () => Promise.reject(e) }, configurable: true })
}

const view = () => document.querySelector('.rt-scanner')

afterEach(() => {
  // Ends a scan that a failed test left open, which also removes its back layer and listeners.
  cancelScan()
  Object.defineProperty(navigator, 'mediaDevices', { value: undefined, configurable: true })
})

describe('web scanner', () => {
  it.each([
    ['no camera interface', null, 'unavailable', CAMERA_MISSING_TEXT],
    ['a refused camera', 'NotAllowedError', 'denied', CAMERA_DENIED_TEXT],
    ['a page without the right to it', 'SecurityError', 'denied', CAMERA_DENIED_TEXT],
    ['no camera at all', 'NotFoundError', 'unavailable', CAMERA_MISSING_TEXT],
  ])('%s: no result, and the user is told why', async (_why, error, reason, text) => {
    setScannerBackend(null)
    if (error) refusingCamera(error)
    expect(await scanQRCode()).toEqual({ ok: false, reason })
    expect(testEnv().ui.lastToast()!.title).toBe(text)
    expect(view()).toBeNull()
  })

  it('"取消" closes the view and stops the camera', async () => {
    setScannerBackend(null)
    const cam = fakeCamera()
    const result = scanQRCode()
    cam.arrive()
    // jsQR's chunk loads with the first scan.
    await vi.waitFor(() => expect(view()).not.toBeNull())
    ;(view()!.querySelector('button') as HTMLElement).click()
    expect(await result).toEqual({ ok: false, reason: 'cancelled' })
    expect(cam.stops).toHaveLength(1)
    expect(view()).toBeNull()
  })

  it('the back key closes the scanner first, and stops the camera', async () => {
    setScannerBackend(null)
    const cam = fakeCamera()
    const result = scanQRCode()
    cam.arrive()
    // Once the view is up, cancelling goes through the `finish` that removes it; earlier, it would
    // only be recorded.
    await vi.waitFor(() => expect(view()).not.toBeNull())
    expect(systemBack()).toBe('kept')
    expect(await result).toEqual({ ok: false, reason: 'cancelled' })
    expect(cam.stops).toHaveLength(1)
    expect(view()).toBeNull()
    // The layer is gone with the scanner: the next back key is no longer the scanner's.
    expect(systemBack()).not.toBe('kept')
  })

  it('the back key while the camera is still being asked for: no view, and the camera stopped when it comes', async () => {
    setScannerBackend(null)
    const cam = fakeCamera()
    const result = scanQRCode()
    await settle()
    expect(systemBack()).toBe('kept')
    // The recorded cancellation is returned only after the camera request settles, so without this
    // the result would stay pending.
    cam.arrive()
    expect(await result).toEqual({ ok: false, reason: 'cancelled' })
    await settle()
    expect(cam.stops).toHaveLength(1)
    expect(view()).toBeNull()
  })

  it('another page coming up ends the scan', async () => {
    setScannerBackend(null)
    const cam = fakeCamera()
    const result = scanQRCode()
    cam.arrive()
    await vi.waitFor(() => expect(view()).not.toBeNull())
    // `switchTab` notifies the stack listeners, and the scanner's own listener cancels the scan.
    switchTab('/pages/index/index')
    expect(await result).toEqual({ ok: false, reason: 'cancelled' })
    expect(cam.stops).toHaveLength(1)
    expect(view()).toBeNull()
  })

  it('the app going to the background ends the scan', async () => {
    setScannerBackend(null)
    const cam = fakeCamera()
    const result = scanQRCode()
    cam.arrive()
    await vi.waitFor(() => expect(view()).not.toBeNull())
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true })
    document.dispatchEvent(new Event('visibilitychange'))
    // The handler has already run inside `dispatchEvent`, so visibility can be restored before the
    // result is awaited.
    Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true })
    expect(await result).toEqual({ ok: false, reason: 'cancelled' })
    expect(cam.stops).toHaveLength(1)
  })
})
