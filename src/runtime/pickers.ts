// Picture and video pickers on <input type=file>. The browser offers camera or album where it
// can; pictures are shrunk in the browser before they leave the phone.
import { showToast } from './ui'

export type SourceType = 'album' | 'camera'

export interface PickedFile {
  /** What goes on the wire: the compressed picture, or the video as picked. */
  file: Blob
  /** A name for the upload's file part; the server chooses its own. */
  name: string
  kind: 'image' | 'video'
  /** Size as picked, before compression. */
  originalSize: number
}

export interface ChooseImageOptions {
  /** At most this many pictures a pick (the first ones are kept). */
  count?: number
  /** Shrink and re-encode before handing them over (default true). */
  compressed?: boolean
  sourceType?: SourceType[]
  /** Told how many chosen pictures were left out for being over `count`. */
  onOverCount?: (left: number) => void
}

export interface ChooseVideoOptions {
  sourceType?: SourceType[]
}

export interface FileRequest {
  accept: string
  multiple: boolean
  /** Camera only: the browser opens the camera straight away. */
  capture: boolean
}

export interface PickerBackend {
  /** The files the user chose; null when the choice was cancelled. */
  pick(req: FileRequest): Promise<File[] | null>
  /** A smaller encoding of the picture, upright; the input itself when it cannot do better. */
  compress(file: File): Promise<Blob>
}

export const NOT_PICTURE_TEXT = '请选择图片文件'
export const NOT_VIDEO_TEXT = '请选择视频文件'

/** Longest side of a compressed picture, in pixels: sharp on a phone, a fraction of the bytes. */
export const MAX_PICTURE_SIDE = 1600
const JPEG_QUALITY = 0.8

/** Width and height that fit within `max` on the longest side, keeping the proportions. */
export function fitWithin(width: number, height: number, max = MAX_PICTURE_SIDE): { width: number; height: number } {
  const long = Math.max(width, height)
  if (long <= max || long <= 0) return { width, height }
  const f = max / long
  return { width: Math.max(1, Math.round(width * f)), height: Math.max(1, Math.round(height * f)) }
}

// A chooser whose cancel the browser never reported is dropped when the next one opens.
let pending: ((files: File[] | null) => void) | null = null

function webPick(req: FileRequest): Promise<File[] | null> {
  pending?.(null)
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = req.accept
    input.multiple = req.multiple
    if (req.capture) input.setAttribute('capture', 'environment')
    input.style.cssText = 'position:fixed;left:-1000px;top:0;opacity:0'
    const done = (files: File[] | null) => {
      if (pending === done) pending = null
      input.remove()
      resolve(files)
    }
    pending = done
    input.addEventListener('change', () => done(input.files ? [...input.files] : []), { once: true })
    input.addEventListener('cancel', () => done(null), { once: true })
    // Some browsers only open the chooser for an input that is in the document.
    document.body.appendChild(input)
    input.click()
  })
}

async function webCompress(file: File): Promise<Blob> {
  // Animated and vector pictures would lose what makes them what they are.
  if (/gif|svg/i.test(file.type) || typeof createImageBitmap !== 'function') return file
  let bitmap: ImageBitmap
  try {
    // "from-image" turns the picture upright by its orientation tag before it is redrawn.
    bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' })
  } catch {
    return file
  }
  try {
    const { width, height } = fitWithin(bitmap.width, bitmap.height)
    const canvas = document.createElement('canvas')
    canvas.width = width
    canvas.height = height
    const g = canvas.getContext('2d')
    if (!g) return file
    // JPEG has no transparency: a white ground instead of black.
    g.fillStyle = '#fff'
    g.fillRect(0, 0, width, height)
    g.drawImage(bitmap, 0, 0, width, height)
    const out = await new Promise<Blob | null>((r) => canvas.toBlob(r, 'image/jpeg', JPEG_QUALITY))
    return out && out.size < file.size ? out : file
  } finally {
    bitmap.close()
  }
}

let backend: PickerBackend = { pick: webPick, compress: webCompress }

export function setPickerBackend(b: PickerBackend | null): void {
  backend = b ?? { pick: webPick, compress: webCompress }
}

const cameraOnly = (s?: SourceType[]) => !!s && s.length > 0 && !s.includes('album')

// Some phones give no type for their own formats; the name tells then.
const PICTURE_NAME = /\.(jpe?g|png|gif|webp|heic|heif|bmp)$/i
const VIDEO_NAME = /\.(mp4|mov|m4v|webm|3gp|mkv)$/i
const isPicture = (f: File) => (f.type ? f.type.startsWith('image/') : PICTURE_NAME.test(f.name))
const isVideo = (f: File) => (f.type ? f.type.startsWith('video/') : VIDEO_NAME.test(f.name))

function wrongType(text: string): void {
  showToast({ title: text, icon: 'none', duration: 2000 })
}

function nameFor(file: File, kind: 'image' | 'video', compressed: boolean): string {
  if (kind === 'image' && compressed) return 'image.jpg'
  const ext = /\.([a-z0-9]{1,5})$/i.exec(file.name)?.[1] ?? (kind === 'image' ? 'jpg' : 'mp4')
  return `${kind}.${ext.toLowerCase()}`
}

/**
 * Pictures from the album or the camera, at most `count` (default 9). Files that are not
 * pictures are left out with a message. Resolves to [] when nothing usable was chosen.
 */
export async function chooseImage(opts: ChooseImageOptions = {}): Promise<PickedFile[]> {
  const count = Math.max(1, opts.count ?? 9)
  const files = await backend.pick({ accept: 'image/*', multiple: count > 1, capture: cameraOnly(opts.sourceType) })
  if (!files || files.length === 0) return []
  const pictures = files.filter(isPicture)
  if (pictures.length < files.length) wrongType(NOT_PICTURE_TEXT)
  if (pictures.length > count) opts.onOverCount?.(pictures.length - count)
  const squeeze = opts.compressed !== false
  const out: PickedFile[] = []
  for (const f of pictures.slice(0, count)) {
    let blob: Blob = f
    if (squeeze) {
      try {
        blob = await backend.compress(f)
      } catch {
        blob = f
      }
    }
    out.push({ file: blob, name: nameFor(f, 'image', squeeze && blob !== f), kind: 'image', originalSize: f.size })
  }
  return out
}

/** One video from the camera or the album; null when nothing usable was chosen. */
export async function chooseVideo(opts: ChooseVideoOptions = {}): Promise<PickedFile | null> {
  const files = await backend.pick({ accept: 'video/*', multiple: false, capture: cameraOnly(opts.sourceType) })
  if (!files || files.length === 0) return null
  const f = files[0]
  if (!isVideo(f)) {
    wrongType(NOT_VIDEO_TEXT)
    return null
  }
  return { file: f, name: nameFor(f, 'video', false), kind: 'video', originalSize: f.size }
}

/** An address that shows a picked file on this device before it is uploaded; give it back with `releasePickedUrl`. */
export function pickedUrl(p: PickedFile): string {
  return URL.createObjectURL(p.file)
}

export function releasePickedUrl(url: string): void {
  if (url.startsWith('blob:')) URL.revokeObjectURL(url)
}

// ---- fake for tests ------------------------------------------------------------------------

export interface FakePickers extends PickerBackend {
  /** What the next picks answer, in turn (null: cancelled). */
  answers: Array<File[] | null>
  requests: FileRequest[]
  compressed: File[]
}

/** A picker that answers from `answers` and "compresses" by halving the bytes. */
export function createFakePickers(): FakePickers {
  const f: FakePickers = {
    answers: [],
    requests: [],
    compressed: [],
    async pick(req) {
      f.requests.push(req)
      return f.answers.length ? f.answers.shift()! : null
    },
    async compress(file) {
      f.compressed.push(file)
      return new Blob([new Uint8Array(Math.ceil(file.size / 2))], { type: 'image/jpeg' })
    },
  }
  return f
}

/** A file of `size` bytes for tests. */
export function fakeFile(name: string, type: string, size = 1000): File {
  return new File([new Uint8Array(size)], name, { type })
}
