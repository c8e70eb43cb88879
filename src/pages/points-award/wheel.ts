// The prize wheel's geometry, drawing and spin arithmetic. Angles on the canvas run clockwise
// from 3 o'clock (its y axis points down); the spin's degrees are CSS rotations.
import type { WheelAward } from '../../api/legacy-wheel'

export const WHEEL_SIZE = 250
const CENTRE = 125
const OUTER = 125
const INNER = 25
const NAME_RADIUS = 100
const PICTURE_RADIUS = 75
const PICTURE_SIZE = 25
const CHAR_WIDTH = 5

export interface Sector {
  start: number
  end: number
  mid: number
}

/** Sector k of n spans k·2π/n to (k+1)·2π/n. */
export function sectors(n: number): Sector[] {
  const step = (2 * Math.PI) / n
  return Array.from({ length: n }, (_, k) => ({ start: k * step, end: (k + 1) * step, mid: (k + 0.5) * step }))
}

/** The point at `radius` on the angle `a` about the centre. */
export function pointAt(a: number, radius: number): { x: number; y: number } {
  return { x: CENTRE + Math.cos(a) * radius, y: CENTRE + Math.sin(a) * radius }
}

/** Where a name of `text` starts on its turned baseline: 5 px before the point per character. */
export const nameOffset = (text: string): number => -CHAR_WIDTH * [...text].length

/**
 * The spin to sector k of n: the wheel turns to `to` (six turns past the target angle, which
 * brings the sector's middle to 12 o'clock) and is then set back to `rest` without animation.
 */
export function spinTo(k: number, n: number): { target: number; to: number; rest: number } {
  const step = 360 / n
  const target = 270 - k * step - step / 2
  return { target, to: target + 2160, rest: 270 - target + step / 2 }
}

/** The part of the 2D canvas context the wheel uses. */
export type WheelContext = Pick<
  CanvasRenderingContext2D,
  'setTransform' | 'clearRect' | 'save' | 'restore' | 'beginPath' | 'arc' | 'stroke' | 'fill' | 'translate' | 'rotate' | 'fillText' | 'drawImage'
> & { strokeStyle: unknown; fillStyle: unknown; font: string }

/**
 * Paints the wheel: one ring sector per award in its colour, its name on the circle of radius
 * 100 and its picture on the circle of radius 75, both turned to face outwards. `scale` is the
 * screen's pixel ratio, so the 250 px wheel stays sharp.
 */
export function drawWheel(ctx: WheelContext, awards: WheelAward[], pictures: Array<CanvasImageSource | null>, scale: number): void {
  ctx.setTransform(scale, 0, 0, scale, 0, 0)
  ctx.clearRect(0, 0, WHEEL_SIZE, WHEEL_SIZE)
  ctx.strokeStyle = '#FFBE04'
  ctx.font = '10px Microsoft YaHei'
  sectors(awards.length).forEach((s, k) => {
    const award = awards[k]
    ctx.save()
    ctx.fillStyle = award.bg_clr ?? ''
    ctx.beginPath()
    ctx.arc(CENTRE, CENTRE, OUTER, s.start, s.end, false)
    ctx.arc(CENTRE, CENTRE, INNER, s.end, s.start, true)
    ctx.stroke()
    ctx.fill()
    ctx.restore()

    const name = String(award.award_name ?? '')
    const at = pointAt(s.mid, NAME_RADIUS)
    ctx.save()
    ctx.fillStyle = award.font_clr ?? ''
    ctx.translate(at.x, at.y)
    ctx.rotate(s.mid + Math.PI / 2)
    ctx.fillText(name, nameOffset(name), 0)
    ctx.restore()

    const picture = pictures[k]
    if (picture) {
      const p = pointAt(s.mid, PICTURE_RADIUS)
      ctx.save()
      ctx.translate(p.x, p.y)
      ctx.rotate(s.mid + Math.PI / 2)
      ctx.drawImage(picture, -PICTURE_SIZE / 2, -PICTURE_SIZE / 2, PICTURE_SIZE, PICTURE_SIZE)
      ctx.restore()
    }
  })
}
