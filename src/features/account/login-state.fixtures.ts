// Test fixtures for sign-ins, written out by hand from the back end's contract (never derived from
// login-state.ts, so that a test comparing with them fails when the code sends a wrong name or order).

/** The twelve fields every sign-in body carries, in wire order, for `phone`. */
export function expectedSignInFields(phone: string, password: string, version: string): Array<[string, string]> {
  const device = { OS: '', Manufacturer: '', IMEI: '', MobileOperatorName: '', Model: '' }
  return Object.entries({ number: phone, password, phoneNo: phone, loginway: 'phone', ...device, type: 'APP', username: phone, version })
}
