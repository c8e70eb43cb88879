// The paging fields of a list request, checked as a real server checks them.
import { refuse } from './refusal.ts'
import type { Fields } from './body.ts'

/** `page` (from 1) and `recs` (1..max) as whole numbers; anything else is refused. */
export function readPaging(body: Fields, maxRecs = 50): { page: number; recs: number } {
  const page = Number(body.text('page'))
  const recs = Number(body.text('recs'))
  if (!Number.isInteger(page) || page < 1 || !Number.isInteger(recs) || recs < 1 || recs > maxRecs) {
    refuse(400, '分页参数错误')
  }
  return { page, recs }
}

export function pageOf<T>(list: T[], { page, recs }: { page: number; recs: number }): T[] {
  return list.slice((page - 1) * recs, page * recs)
}
