// The legacy back end's invitation-code entry.
import { isRecord, unchecked } from './outcome'
import type { Unchecked } from './outcome'
import { storedUserId, toLegacy } from './send'

/** The entry's answer, a flat object of which only `msg` is read ('' when it has none). */
export interface InviteCodeAnswer {
  msg: string
}

/** Hands the code of the person who invited the user to the legacy back end, as typed. */
export async function writeInviteCode(invite_code: string): Promise<Unchecked<InviteCodeAnswer>> {
  const r = await toLegacy('/main/write_invite_code.php', [
    ['user_id', storedUserId()],
    ['invite_code', invite_code],
  ])
  return unchecked(r, (v) => ({ msg: isRecord(v) && typeof v.msg === 'string' ? v.msg : '' }))
}
