/*
 * Checks the prize wheel in two ways: as plain arithmetic (sectors, points, name offsets, spin
 * angles) and as a sequence of canvas operations. The arithmetic cases compare against values
 * worked out by hand, in degrees where the code uses radians. For the drawing, recorder() stands
 * in for the canvas context and logs calls and style assignments into one list, so their order is
 * tested as well as their arguments. No real canvas or browser is needed.
 */
import { describe, expect, it } from 'vitest'
import { drawWheel, nameOffset, pointAt, sectors, spinTo } from './wheel'
import type { WheelContext } from './wheel'

/**
 * Rounds to a thousandth of a degree, so that the error of going through π does not break exact
 * comparisons with values such as 157.5.
 */
const deg = (r: number) => Math.round(((r * 180) / Math.PI) * 1000) / 1000

describe('wheel geometry', () => {
  it.each([
    [8, 0, [0, 45, 22.5]],
    [8, 3, [135, 180, 157.5]],
    [6, 5, [300, 360, 330]],
    [3, 1, [120, 240, 180]],
  ])('%i awards, sector %i spans %j (start, end, middle in degrees)', (n, k, expected) => {
    const s = sectors(n)[k]
    expect([deg(s.start), deg(s.end), deg(s.mid)]).toEqual(expected)
  })

  // For 8 awards and sector 3 a step is 45°, so the target is 270 - 135 - 22.5 = 112.5 and six
  // more turns give 2272.5. The target may be negative: sector 5 of 6 gives 270 - 300 - 30 = -60.
  it.each([
    [8, 0, 247.5, 2407.5, 45],
    [8, 3, 112.5, 2272.5, 180],
    [6, 5, -60, 2100, 360],
    [4, 0, 225, 2385, 90],
  ])('%i awards, prize in sector %i: target %d°, turns to %d°, then set to %d°', (n, k, target, to, rest) => {
    expect(spinTo(k, n)).toEqual({ target, to, rest })
  })

  it("the spin brings the middle of the prize sector to 12 o'clock", () => {
    for (const n of [3, 6, 8, 12]) {
      for (let k = 0; k < n; k++) {
        // For n = 8 and k = 3 the middle is 157.5, and 157.5 + 2272.5 = 2430, which leaves 270
        // after whole turns.
        const mid = deg(sectors(n)[k].mid)
        // Canvas angles run clockwise from 3 o'clock; 12 o'clock is 270°.
        expect((((mid + spinTo(k, n).to) % 360) + 360) % 360).toBeCloseTo(270, 6)
      }
    }
  })

  it.each([
    ['积分', -10],
    ['谢谢参与', -20],
    ['', -0],
    ['🎁奖', -10],
  ])('a name of %j starts %d px before its point', (text, x) => {
    // Names are counted by code point: the gift emoji takes two UTF-16 units but counts once,
    // giving -10 and not -15. toBe also tells -0 from 0, hence the -0 in the table.
    expect(nameOffset(text)).toBe(x)
  })

  it('names sit on the circle of radius 100 and pictures on radius 75 about (125, 125)', () => {
    expect(pointAt(0, 100)).toEqual({ x: 225, y: 125 })
    const p = pointAt(Math.PI / 2, 75)
    expect([p.x, Math.round(p.y)]).toEqual([125, 200])
  })
})

/** A context that records every call and every style it was given, in order. */
function recorder() {
  const calls: Array<[string, ...unknown[]]> = []
  // Reading any property yields a function that logs its name and arguments, so the recorder needs
  // no list of canvas methods.
  const ctx = new Proxy({} as Record<string, unknown>, {
    get:
      (_t, name: string) =>
      (...args: unknown[]) =>
        void calls.push([name, ...args]),
    set: (_t, name: string, value) => {
      calls.push(['=' + name, value])
      // A proxy's set trap must return true, because in strict mode a false result makes the
      // assignment throw a TypeError.
      return true
    },
  }) as unknown as WheelContext
  return { ctx, calls }
}

describe('drawing the wheel', () => {
  const awards = [
    { award_id: 1, award_name: '谢谢参与', bg_clr: '#111', font_clr: '#eee', award_pic: 'a' },
    { award_id: 2, award_name: '50积分', bg_clr: '#222', font_clr: '#ddd', award_pic: '' },
  ]
  const picture = {} as CanvasImageSource

  it('scales for the screen, then paints each sector, its name and its picture in award order', () => {
    const { ctx, calls } = recorder()
    drawWheel(ctx, awards, [picture, null], 3)
    // Rounds numbers to three decimals and passes strings, booleans and the picture through, so
    // sines and cosines compare equal to the literals below.
    const round = (v: unknown) => (typeof v === 'number' ? Math.round(v * 1000) / 1000 : v)
    const seen = calls.map(([name, ...args]) => [name, ...args.map(round)])
    const PI = Math.round(Math.PI * 1000) / 1000
    const half = Math.round((Math.PI / 2) * 1000) / 1000
    // Two awards make each sector π wide. Sector 0 has its middle at π/2, so its name sits at
    // (125, 125 + 100) and is turned by π/2 + π/2 = π. The '=' entries are style assignments.
    expect(seen).toEqual([
      ['setTransform', 3, 0, 0, 3, 0, 0],
      ['clearRect', 0, 0, 250, 250],
      ['=strokeStyle', '#FFBE04'],
      ['=font', '10px Microsoft YaHei'],
      // sector 0: 0 to π
      ['save'],
      ['=fillStyle', '#111'],
      ['beginPath'],
      ['arc', 125, 125, 125, 0, PI, false],
      ['arc', 125, 125, 25, PI, 0, true],
      ['stroke'],
      ['fill'],
      ['restore'],
      ['save'],
      ['=fillStyle', '#eee'],
      ['translate', 125, 225],
      ['rotate', PI],
      ['fillText', '谢谢参与', -20, 0],
      ['restore'],
      ['save'],
      ['translate', 125, 200],
      ['rotate', PI],
      ['drawImage', picture, -12.5, -12.5, 25, 25],
      ['restore'],
      // sector 1: π to 2π, no picture
      ['save'],
      ['=fillStyle', '#222'],
      ['beginPath'],
      ['arc', 125, 125, 125, PI, round(2 * Math.PI), false],
      ['arc', 125, 125, 25, round(2 * Math.PI), PI, true],
      ['stroke'],
      ['fill'],
      ['restore'],
      ['save'],
      ['=fillStyle', '#ddd'],
      ['translate', 125, 25],
      ['rotate', round(1.5 * Math.PI + half)],
      ['fillText', '50积分', -20, 0],
      ['restore'],
    ])
  })

  it('no awards: a cleared canvas', () => {
    const { ctx, calls } = recorder()
    // With no awards the step is 2π / 0 = Infinity, but the sector array has length 0, so nothing
    // is painted.
    drawWheel(ctx, [], [], 2)
    expect(calls.map((c) => c[0])).toEqual(['setTransform', 'clearRect', '=strokeStyle', '=font'])
  })
})
