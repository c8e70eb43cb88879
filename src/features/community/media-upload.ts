/**
 * Sending a picture or a video from the phone to the current back end.
 *
 * ```ts
 * // One file, no indicator and no message (e.g. an avatar):
 * const picked = await chooseImage({ count: 1 })
 * const o = await MediaUpload(picked[0])        // { ok: true, url } | { ok: false, refused, text }
 *
 * // A page that keeps pictures (composer, publish, shop comments):
 * const uploads = usePictureUploads({ limit: 6, limitText: '最多只能上传六张图片' })
 * uploads.pick()                                // picker, limit, "上传中...", "上传成功" or the server's msg
 * uploads.pictures.value                        // kept addresses, in the order they were answered
 * await uploads.settled()                       // before sending: nothing still on its way is lost
 *
 * const video = useVideoUpload()                // one video; a later pick replaces it (the last pick wins)
 * ```
 *
 * The loading indicator "上传中..." is shared by every upload on its way and closes when the
 * last one has answered; the messages of what answered show then.
 */
import { ref } from 'vue'
import type { Ref } from 'vue'
import { chooseImage, chooseVideo } from '../../runtime/pickers'
import type { PickedFile } from '../../runtime/pickers'
import { hideLoading, showLoading, showModal, showToast } from '../../runtime/ui'
import { REQUEST_FAILED_TEXT, UNREADABLE_TEXT } from '../app/notify'
import { uploadFile } from '../../api/community'

export { UPLOAD_PATH } from '../../api/community'
export const UPLOADING_TEXT = '上传中...'
export const UPLOADED_TEXT = '上传成功'

export type UploadOutcome =
  | { ok: true; url: string }
  /** refused: the server said no (`text` is its msg); otherwise no answer or an unreadable one. */
  | { ok: false; refused: boolean; text: string }

/** One file, as `uploadFile` sends it, with the text each outcome shows. */
export async function MediaUpload(picked: PickedFile): Promise<UploadOutcome> {
  const o = await uploadFile(picked)
  if (o.kind === 'ok') return { ok: true, url: o.data }
  if (o.kind === 'refused') return { ok: false, refused: true, text: o.msg || '上传失败' }
  return { ok: false, refused: false, text: o.kind === 'unreadable' ? UNREADABLE_TEXT : REQUEST_FAILED_TEXT }
}

// ---- the shared indicator -------------------------------------------------------------------

let onTheirWay = 0
const after: Array<() => void> = []

function started(): void {
  if (onTheirWay++ === 0) showLoading(UPLOADING_TEXT)
}

/** One upload answered; `then` runs once the last one on its way has answered too. */
function answered(then?: () => void): void {
  if (then) after.push(then)
  onTheirWay = Math.max(0, onTheirWay - 1)
  if (onTheirWay > 0) return
  hideLoading()
  for (const f of after.splice(0)) f()
}

/** Uploads of every page still on their way (for tests and diagnostics). */
export function uploadsOnTheirWay(): number {
  return onTheirWay
}

interface Batch {
  stored: number
  refusedText: string
  failedText: string
  overLimit: boolean
}

const freshBatch = (): Batch => ({ stored: 0, refusedText: '', failedText: '', overLimit: false })

function toast(title: string): void {
  showToast({ title, icon: 'none', duration: 1500 })
}

/** What a batch tells the user: no answer in a modal; a refusal, the limit or the success in a toast. */
function report(b: Batch, limitText: string): void {
  if (b.failedText) void showModal({ content: b.failedText, showCancel: false })
  if (b.refusedText) toast(b.refusedText)
  else if (b.overLimit) toast(limitText)
  else if (b.stored > 0) toast(UPLOADED_TEXT)
}

function waiter(count: () => number) {
  const waiting: Array<() => void> = []
  return {
    settled: () => (count() === 0 ? Promise.resolve() : new Promise<void>((r) => waiting.push(r))),
    release: () => {
      if (count() === 0) for (const r of waiting.splice(0)) r()
    },
  }
}

export interface PictureUploads {
  /** Kept addresses, in the order their uploads were answered. */
  pictures: Ref<string[]>
  /** Pictures of this page on their way. */
  onTheirWay: Ref<number>
  /** Opens the picker (up to nine a pick) and sends what fits under the limit. */
  pick(): Promise<void>
  /** Sends picked files, as far as the limit lets them. */
  send(files: PickedFile[]): void
  /** Resolves once no picture of this page is on its way. */
  settled(): Promise<void>
}

export interface PictureUploadOptions {
  /** Pictures in all, kept and on their way. */
  limit: number
  limitText: string
}

export function usePictureUploads(opts: PictureUploadOptions): PictureUploads {
  const pictures = ref<string[]>([])
  const mine = ref(0)
  const wait = waiter(() => mine.value)
  let batch = freshBatch()
  const full = () => pictures.value.length + mine.value >= opts.limit

  function send(files: PickedFile[]): void {
    let sent = 0
    for (const f of files) {
      if (full()) {
        batch.overLimit = true
        continue
      }
      sent++
      mine.value++
      started()
      void MediaUpload(f).then((o) => {
        mine.value--
        if (o.ok) {
          pictures.value = [...pictures.value, o.url]
          batch.stored++
        } else if (o.refused) batch.refusedText = o.text
        else batch.failedText = o.text
        let then: (() => void) | undefined
        if (mine.value === 0) {
          const done = batch
          batch = freshBatch()
          then = () => report(done, opts.limitText)
        }
        answered(then)
        wait.release()
      })
    }
    if (sent === 0 && batch.overLimit && mine.value === 0) {
      batch = freshBatch()
      toast(opts.limitText)
    }
  }

  return {
    pictures,
    onTheirWay: mine,
    async pick() {
      if (full()) {
        toast(opts.limitText)
        return
      }
      let over = false
      const files = await chooseImage({ count: 9, compressed: true, onOverCount: () => (over = true) })
      if (over) batch.overLimit = true
      send(files)
    },
    send,
    settled: wait.settled,
  }
}

export interface VideoUpload {
  /** The kept video's address; '' when none. */
  video: Ref<string>
  onItsWay: Ref<boolean>
  pick(): Promise<void>
  send(file: PickedFile): void
  settled(): Promise<void>
}

export function useVideoUpload(): VideoUpload {
  const video = ref('')
  const count = ref(0)
  const onItsWay = ref(false)
  const wait = waiter(() => count.value)
  // The latest pick; an older upload's answer, whenever it comes, replaces nothing.
  let latest = 0

  function send(file: PickedFile): void {
    const ticket = ++latest
    count.value++
    onItsWay.value = true
    started()
    void MediaUpload(file).then((o) => {
      count.value--
      onItsWay.value = count.value > 0
      const b = freshBatch()
      if (ticket === latest) {
        if (o.ok) {
          video.value = o.url
          b.stored = 1
        } else if (o.refused) b.refusedText = o.text
        else b.failedText = o.text
      }
      answered(() => report(b, ''))
      wait.release()
    })
  }

  return {
    video,
    onItsWay,
    async pick() {
      const f = await chooseVideo({ sourceType: ['album', 'camera'] })
      if (f) send(f)
    },
    send,
    settled: wait.settled,
  }
}

/** For tests: forget uploads a previous test left on their way. */
export function resetUploadIndicator(): void {
  onTheirWay = 0
  after.length = 0
}
