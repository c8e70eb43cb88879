// The QR-code scanner: camera frames from getUserMedia, decoded by jsQR. jsQR is loaded when the
// scanner opens, and the camera is stopped whenever the scanner closes, for whatever reason: a
// code, "取消", the back key, the app going to the background or the page being left.
import { openBackLayer } from './back-layer'
import { onStackChange } from './router'
import { showToast } from './ui'

export type ScanResult = { ok: true; text: string } | { ok: false; reason: 'cancelled' | 'denied' | 'unavailable' }

export interface ScannerBackend {
  scan(): Promise<ScanResult>
  /** Closes an open scanner as if cancelled (the back key). */
  cancel(): void
}

export const CAMERA_DENIED_TEXT = '无法使用相机，请在浏览器设置中允许访问相机'
export const CAMERA_MISSING_TEXT = '未找到可用的相机'

type Decode = (data: Uint8ClampedArray, width: number, height: number, opts?: { inversionAttempts?: string }) => { data: string } | null

function webScanner(): ScannerBackend {
  /** Ends the open scan (its view, its camera) with a result; null while none is open. */
  let close: ((r: ScanResult) => void) | null = null

  async function scan(): Promise<ScanResult> {
    close?.({ ok: false, reason: 'cancelled' })
    if (!navigator.mediaDevices?.getUserMedia) return failed('unavailable')
    // The back key and the app going to the background end the scan even while the camera is
    // still being asked for; a stream that arrives after that is stopped at once.
    let ended: ScanResult | null = null
    let finish: (r: ScanResult) => void = (r) => void (ended ??= r)
    close = (r) => finish(r)
    const releaseBack = openBackLayer(() => close?.({ ok: false, reason: 'cancelled' }))
    const onHidden = () => {
      if (document.visibilityState === 'hidden') close?.({ ok: false, reason: 'cancelled' })
    }
    const onPageHide = () => close?.({ ok: false, reason: 'cancelled' })
    document.addEventListener('visibilitychange', onHidden)
    window.addEventListener('pagehide', onPageHide)
    // Another page coming up (a push message's route, say) leaves the scanner's page.
    const offStack = onStackChange(() => close?.({ ok: false, reason: 'cancelled' }))
    const cleanUp = () => {
      close = null
      releaseBack()
      offStack()
      document.removeEventListener('visibilitychange', onHidden)
      window.removeEventListener('pagehide', onPageHide)
    }

    const decoderP = import('jsqr').then((m) => (m.default ?? m) as unknown as Decode)
    let stream: MediaStream
    try {
      stream = await navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' }, audio: false })
    } catch (e) {
      cleanUp()
      if (ended) return ended
      const name = e instanceof Error ? e.name : ''
      return failed(name === 'NotAllowedError' || name === 'SecurityError' ? 'denied' : 'unavailable')
    }
    const decode = await decoderP.catch(() => null)
    if (ended || !decode) {
      stopStream(stream)
      cleanUp()
      return ended ?? failed('unavailable')
    }
    return new Promise<ScanResult>((resolve) => {
      const view = buildView()
      const video = view.video
      const canvas = document.createElement('canvas')
      const g = canvas.getContext('2d', { willReadFrequently: true })
      let raf = 0
      let last = 0

      finish = (r: ScanResult) => {
        if (!close) return
        cleanUp()
        cancelAnimationFrame(raf)
        stopStream(stream)
        video.srcObject = null
        view.root.remove()
        resolve(r)
      }
      view.cancel.addEventListener('click', () => finish({ ok: false, reason: 'cancelled' }))
      try {
        video.srcObject = stream
      } catch {
        // A stream the video cannot show: the camera goes off again.
        finish(failed('unavailable'))
        return
      }
      void video.play().catch(() => {})

      const tick = (t: number) => {
        raf = requestAnimationFrame(tick)
        // A few decodes a second are enough, and leave the phone's main thread free.
        if (t - last < 120 || !g || video.readyState < 2 || !video.videoWidth) return
        last = t
        const scale = Math.min(1, 640 / Math.max(video.videoWidth, video.videoHeight))
        canvas.width = Math.round(video.videoWidth * scale)
        canvas.height = Math.round(video.videoHeight * scale)
        g.drawImage(video, 0, 0, canvas.width, canvas.height)
        const img = g.getImageData(0, 0, canvas.width, canvas.height)
        const code = decode(img.data, img.width, img.height, { inversionAttempts: 'dontInvert' })
        if (code && code.data) finish({ ok: true, text: code.data })
      }
      raf = requestAnimationFrame(tick)
    })
  }

  return {
    scan,
    cancel: () => close?.({ ok: false, reason: 'cancelled' }),
  }
}

function failed(reason: 'denied' | 'unavailable'): ScanResult {
  showToast({ title: reason === 'denied' ? CAMERA_DENIED_TEXT : CAMERA_MISSING_TEXT, icon: 'none', duration: 2500 })
  return { ok: false, reason }
}

function stopStream(s: MediaStream): void {
  for (const t of s.getTracks()) t.stop()
}

function buildView(): { root: HTMLElement; video: HTMLVideoElement; cancel: HTMLElement } {
  const root = document.createElement('div')
  root.className = 'rt-scanner'
  root.setAttribute('role', 'dialog')
  root.setAttribute('aria-label', '扫一扫')
  root.style.cssText = 'position:fixed;inset:0;z-index:3000;background:#000;display:flex;flex-direction:column;align-items:center;justify-content:center'
  const video = document.createElement('video')
  video.setAttribute('playsinline', '')
  video.muted = true
  video.style.cssText = 'width:100%;height:100%;object-fit:cover'
  const frame = document.createElement('div')
  frame.style.cssText =
    'position:absolute;width:60vw;height:60vw;max-width:280px;max-height:280px;border:2px solid rgba(255,255,255,.85);border-radius:8px;box-shadow:0 0 0 100vmax rgba(0,0,0,.45)'
  const hint = document.createElement('div')
  hint.textContent = '将二维码放入框内，即可自动扫描'
  hint.style.cssText = 'position:absolute;bottom:22%;color:#fff;font-size:14px'
  const cancel = document.createElement('button')
  cancel.type = 'button'
  cancel.textContent = '取消'
  cancel.style.cssText =
    'position:absolute;bottom:8%;min-width:88px;min-height:44px;border:0;border-radius:22px;background:rgba(255,255,255,.2);color:#fff;font-size:16px'
  root.append(video, frame, hint, cancel)
  document.body.appendChild(root)
  return { root, video, cancel }
}

let backend: ScannerBackend | null = null

export function setScannerBackend(b: ScannerBackend | null): void {
  backend = b
}

/** Opens the scanner; resolves with the code's text, or why there is none. */
export function scanQRCode(): Promise<ScanResult> {
  backend ??= webScanner()
  return backend.scan()
}

/** Closes an open scanner without a result; harmless when none is open. */
export function cancelScan(): void {
  backend?.cancel()
}

/** A scanner for tests: each scan takes the next prepared result. */
export function fakeScanner(results: ScanResult[] = []): ScannerBackend & { results: ScanResult[]; scans: number } {
  const f = {
    results,
    scans: 0,
    async scan(): Promise<ScanResult> {
      f.scans++
      return f.results.shift() ?? { ok: false, reason: 'cancelled' }
    },
    cancel() {},
  }
  return f
}
