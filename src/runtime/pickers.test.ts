/*
 * Checks the pickers by queueing what the user would choose in `pickers.answers`, calling the
 * chooser, then reading back the request it made, the files it returned and any toast. The answer
 * has to be queued before the call, because the fake picker takes it as soon as it is asked. The
 * size limit for compressed pictures is plain arithmetic and is tested without any environment.
 */
import { describe, expect, it } from 'vitest'
import { chooseImage, chooseVideo, fakeFile, fitWithin, NOT_PICTURE_TEXT, NOT_VIDEO_TEXT } from './pickers'
import { testEnv } from './testing'

describe('chooseImage', () => {
  it('keeps at most `count` pictures, compressed, and asks the browser for several pictures', async () => {
    const { pickers } = testEnv()
    // Four pictures against a count of 3: the fake compressor halves 4000 bytes to 2000, and a
    // changed blob is named `image.jpg` whatever the picked extension was.
    pickers.answers.push([1, 2, 3, 4].map((i) => fakeFile(`p${i}.png`, 'image/png', 4000)))
    const got = await chooseImage({ count: 3 })
    expect(pickers.requests[0]).toEqual({ accept: 'image/*', multiple: true, capture: false })
    expect(got).toHaveLength(3)
    expect(got.map((g) => [g.kind, g.name, g.file.size, g.originalSize])).toEqual([
      ['image', 'image.jpg', 2000, 4000],
      ['image', 'image.jpg', 2000, 4000],
      ['image', 'image.jpg', 2000, 4000],
    ])
  })

  it('leaves out files that are not pictures and says so; uncompressed keeps the file as picked', async () => {
    const { pickers, ui } = testEnv()
    pickers.answers.push([fakeFile('a.pdf', 'application/pdf'), fakeFile('b.JPG', 'image/jpeg', 10)])
    const got = await chooseImage({ compressed: false })
    expect(got).toHaveLength(1)
    // The uncompressed path keeps the file's own extension in lower case, so `b.JPG` becomes
    // `image.jpg` here without any re-encoding.
    expect(got[0].name).toBe('image.jpg')
    expect(got[0].file.size).toBe(10)
    expect(pickers.compressed).toHaveLength(0)
    expect(ui.lastToast()).toMatchObject({ title: NOT_PICTURE_TEXT, icon: 'none' })
  })

  it('tells how many pictures were over the count, and takes typeless files by their names', async () => {
    const { pickers } = testEnv()
    // With an empty type the extension decides, so `d.txt` drops out first. Three pictures remain
    // for a count of 2, which makes `over` 1 and not 2.
    pickers.answers.push([fakeFile('a.HEIC', ''), fakeFile('b.jpg', ''), fakeFile('c.png', 'image/png'), fakeFile('d.txt', '')])
    let over = 0
    const got = await chooseImage({ count: 2, onOverCount: (n) => (over = n) })
    expect(got).toHaveLength(2)
    expect(over).toBe(1)
  })

  it('a cancelled choice gives nothing and shows nothing; camera only asks for the camera', async () => {
    const { pickers, ui } = testEnv()
    // null stands for a cancelled chooser and must not raise the wrong-type message.
    pickers.answers.push(null)
    expect(await chooseImage({ count: 1, sourceType: ['camera'] })).toEqual([])
    expect(pickers.requests[0]).toEqual({ accept: 'image/*', multiple: false, capture: true })
    expect(ui.toasts).toHaveLength(0)
  })

  it('a picture the browser cannot shrink goes as picked', async () => {
    const { pickers } = testEnv()
    pickers.compress = async () => {
      throw new Error('unsupported')
    }
    pickers.answers.push([fakeFile('x.heic', 'image/heic', 77)])
    const [one] = await chooseImage()
    expect(one.file.size).toBe(77)
  })
})

describe('chooseVideo', () => {
  it('gives the one video picked, uncompressed', async () => {
    const { pickers } = testEnv()
    pickers.answers.push([fakeFile('clip.MOV', 'video/quicktime', 500)])
    // One `album` among the sources is enough to keep `capture` false, even with `camera` listed.
    const v = await chooseVideo({ sourceType: ['album', 'camera'] })
    expect(pickers.requests[0]).toEqual({ accept: 'video/*', multiple: false, capture: false })
    expect(v).toMatchObject({ kind: 'video', name: 'video.mov', originalSize: 500 })
    expect(v!.file.size).toBe(500)
  })

  it('refuses a file that is not a video with a message', async () => {
    const { pickers, ui } = testEnv()
    pickers.answers.push([fakeFile('a.png', 'image/png')])
    expect(await chooseVideo()).toBeNull()
    expect(ui.lastToast()?.title).toBe(NOT_VIDEO_TEXT)
  })
})

describe('fitWithin', () => {
  // The last row guards the lower bound: 10000×1 scales by 0.16, the height rounds to 0 and is
  // raised to 1.
  it.each([
    [4000, 3000, { width: 1600, height: 1200 }],
    [3000, 4000, { width: 1200, height: 1600 }],
    [800, 600, { width: 800, height: 600 }],
    [1600, 10, { width: 1600, height: 10 }],
    [10000, 1, { width: 1600, height: 1 }],
  ])('%i×%i fits as %o', (w, h, out) => {
    expect(fitWithin(w, h)).toEqual(out)
  })
})
