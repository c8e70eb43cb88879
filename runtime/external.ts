// Leaving the app: another app by URL scheme, or an outside page in the system's browser.

export interface ExternalBackend {
  openUrl(url: string): void
}

let backend: ExternalBackend = {
  openUrl(url) {
    const w = window.open(url, '_blank', 'noopener')
    if (!w) location.href = url
  },
}

export function setExternalBackend(b: ExternalBackend): void {
  backend = b
}

/** Opens an outside web page (http or https only). */
export function openOutside(url: string): boolean {
  if (!/^https?:\/\//i.test(url)) return false
  backend.openUrl(url)
  return true
}

/** Opens another app by its URL scheme (e.g. the payment app). */
export function openScheme(url: string): void {
  backend.openUrl(url)
}
