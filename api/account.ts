// The account area of the current back end.
import { isRecord, unchecked } from './outcome'
import type { Unchecked } from './outcome'
import { storedUserId, toCurrent } from './send'

/** The user's own invitation code and how many people they invited; '' for what the answer lacks. */
export interface InvitationInfo {
  ownerInvitationCode: string
  invite_num: string
}

const shown = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')

/** The signed-in user's invitation code: an envelope whose code is not examined, `data` read as it is. */
export async function myInvitationCode(): Promise<Unchecked<InvitationInfo>> {
  const r = await toCurrent('/appManager/appUser/queryInvitationCodeByUserId', [['user_id', storedUserId()]])
  return unchecked(r, (v) => {
    const d = isRecord(v) && isRecord(v.data) ? v.data : {}
    return { ownerInvitationCode: shown(d.ownerInvitationCode), invite_num: shown(d.invite_num) }
  })
}
