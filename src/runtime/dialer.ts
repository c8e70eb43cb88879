// The phone dialler: a number handed to the phone's own dialler. Whether a call follows is not
// reported back, as on the phone.
export interface DialerBackend {
  call(number: string): void
}

/** The characters a dialler takes; anything else in a server's number is dropped. */
export function dialable(number: string): string {
  return number.replace(/[^0-9+*#]/g, '')
}

const webDialer: DialerBackend = {
  call(number) {
    window.location.assign('tel:' + number)
  },
}

let backend: DialerBackend = webDialer

export function setDialerBackend(b: DialerBackend | null): void {
  backend = b ?? webDialer
}

/** Opens the dialler with `number`; nothing happens for a text without a digit. */
export function makePhoneCall(number: unknown): void {
  const n = dialable(typeof number === 'string' || typeof number === 'number' ? String(number) : '')
  if (/\d/.test(n)) backend.call(n)
}

/** A dialler for tests: it keeps the numbers. */
export function fakeDialer(): DialerBackend & { calls: string[] } {
  const f = { calls: [] as string[], call: (n: string) => void f.calls.push(n) }
  return f
}
