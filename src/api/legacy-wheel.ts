// The legacy back end's lucky wheel: the activity, its sectors, the user's chances, prizes and
// draws, the recent winners, and the record of a share of the wheel's web page.
import { appVersion } from '../features/app/app-version'
import { globalUrl2 } from '../settings'
import { flat, list, unchecked } from './outcome'
import type { Outcome, Unchecked } from './outcome'
import { storedUserId, toLegacy } from './send'
import type { Field } from './send'

/** The activity; the first of the list is the one the page shows. */
export interface WheelActivity {
  activity_id?: string | number
  /** The share title, possibly with markup. */
  title?: string
  /** The description, HTML. */
  content?: string
}

/** One sector of the wheel, in order. */
export interface WheelAward {
  award_id?: string | number
  award_name?: string
  /** A picture address on the network. */
  award_pic?: string
  /** The sector's colour. */
  bg_clr?: string
  /** The name's colour. */
  font_clr?: string
}

/** The user's draws left, points and share count. */
export interface WheelChances {
  chance_num?: unknown
  user_points_num?: unknown
  user_share_num?: unknown
}

/** One of the user's prizes: `if_used` 0 not redeemed, 1 redeemed, 2 expired. */
export interface WheelPrize {
  award_level_desc?: string
  if_used?: unknown
  used_code?: string
}

/** One recent winner. */
export interface WheelWinRecord {
  create_date?: string
  phone?: string
  award_name?: string
}

/** A draw: `resultid` 1 drawn, 2 drawn once the user agrees to `msg`, any other value refused. */
export interface WheelDrawResult {
  resultid?: unknown
  award_id?: unknown
  award_name?: unknown
  msg?: unknown
}

const userAndVersion = (): Field[] => [
  ['user_id', storedUserId()],
  ['version', appVersion()],
]
/** The lists of the user's prizes and of the winners come in one page of 1000. */
const ALL: Field[] = [
  ['page', 1],
  ['recs', 1000],
]

/** The wheel's activities, a bare array. */
export async function wheelActivities(): Promise<Outcome<WheelActivity[]>> {
  return list<WheelActivity>(await toLegacy('/points/get_activity.php', userAndVersion()))
}

/** The activity's sectors, a bare array. */
export async function wheelAwards(activity_id: string): Promise<Outcome<WheelAward[]>> {
  return list<WheelAward>(await toLegacy('/points/get_activity_award.php', [...userAndVersion(), ['activity_id', activity_id]]))
}

/** The user's prizes, a bare array. */
export async function wheelPrizes(): Promise<Outcome<WheelPrize[]>> {
  return list<WheelPrize>(await toLegacy('/points/get_activity_user_record.php', [['user_id', storedUserId()], ...ALL]))
}

/** The activity's recent winners, a bare array. */
export async function wheelWinRecords(activity_id: string): Promise<Outcome<WheelWinRecord[]>> {
  return list<WheelWinRecord>(await toLegacy('/points/get_activity_award_record.php', [['user_id', storedUserId()], ['activity_id', activity_id], ...ALL]))
}

/** The user's chances, a flat object: any record is read as it is. */
export async function wheelChances(activity_id: string): Promise<Outcome<WheelChances>> {
  const r = await toLegacy('/points/get_activity_user_chance.php', [...userAndVersion(), ['activity_id', activity_id]])
  return flat(r, (v): WheelChances => v)
}

/** A draw, a flat object: whatever its `resultid`, the page decides on it. */
export async function drawPrize(activity_id: string): Promise<Outcome<WheelDrawResult>> {
  const r = await toLegacy('/points/part_points_activity.php', [...userAndVersion(), ['activity_id', activity_id]])
  return flat(r, (v): WheelDrawResult => v)
}

/**
 * Records a share of the wheel's page: `type` 0 a chat, 1 the moments timeline. What the answer
 * says is not examined.
 */
export async function recordWheelShare(activity_id: string, type: 0 | 1): Promise<Unchecked<null>> {
  const r = await toLegacy('/main/add_share_record.php', [
    ['module_id', '10'],
    ['category', activity_id],
    ['relation_id', activity_id],
    ['type', type],
    ['user_id', storedUserId()],
  ])
  return unchecked(r, () => null)
}

/** The wheel's web page, the link a share carries. */
export const wheelShareLink = (activity_id: string): string => globalUrl2 + '/m.web/points/slyder_Adventures.php?activity_id=' + activity_id
