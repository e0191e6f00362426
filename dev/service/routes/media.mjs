// The main site's picture upload, pictures, the analytics collector, update packages. Plain HTTP replies.
import { md5 } from '../checks.mjs'
import { json, ok, raw } from '../reply.mjs'
import { ANALYTICS, FILES, MAIN_SITE, STATIC } from './prefixes.mjs'

export const MAX_UPLOAD_BYTES = 5 * 1024 * 1024

// kinds the upload accepts, told apart by their first bytes; the declared type of a data URL is not trusted
const PICTURE_KINDS = [
  {
    mime: 'image/png',
    ext: '.png',
    test: (b) => b.subarray(0, 8).equals(Buffer.from([137, 80, 78, 71, 13, 10, 26, 10])),
  },
  { mime: 'image/jpeg', ext: '.jpg', test: (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  { mime: 'image/gif', ext: '.gif', test: (b) => b.subarray(0, 4).toString('latin1') === 'GIF8' },
  {
    mime: 'image/webp',
    ext: '.webp',
    test: (b) =>
      b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP',
  },
]

function uploadFailed(state) {
  // no `type` in the reply: the app reads that as a failed upload
  return json(200, { state, url: '' })
}

function upload(ctx) {
  if (ctx.query.action !== 'uploadimage') return uploadFailed('不支持的操作')
  const { upfile, dir } = ctx.params
  if (typeof upfile !== 'string' || !upfile) return uploadFailed('缺少参数: upfile')
  if (typeof dir !== 'string' || !/^\/liveconsult\/[A-Za-z]+$/.test(dir)) return uploadFailed('目录无效')
  const base64 = (/^data:[^,]*;base64,/.exec(upfile) ? upfile.slice(upfile.indexOf(',') + 1) : upfile)
    // a "+" sent without percent-encoding arrives as a space
    .replace(/ /g, '+')
  const bytes = Buffer.from(base64, 'base64')
  if (bytes.length > MAX_UPLOAD_BYTES) return json(413, { state: '图片过大', url: '' })
  const kind = PICTURE_KINDS.find((k) => k.test(bytes))
  if (!kind) return uploadFailed('不支持的图片格式')
  const name = `${ctx.state.nextUploadId++}${kind.ext}`
  ctx.state.uploads.set(name, { bytes, mime: kind.mime, dir, bucket: String(ctx.params.bucket ?? '') })
  return json(200, {
    state: 'SUCCESS',
    url: `${STATIC}/uploads/${name}`,
    type: kind.ext,
    size: bytes.length,
    original: name,
  })
}

const PICTURE_HEADERS = {
  'cache-control': 'public, max-age=3600',
  'x-content-type-options': 'nosniff',
  'content-security-policy': "default-src 'none'; style-src 'unsafe-inline'",
}

// Small marks the app names by file name: drawn as marks, so a close button never shows a face.
const MARKS = [
  [
    /close|delete|cancel/i,
    '<path d="M60 60l80 80M140 60l-80 80" stroke="#666" stroke-width="14" stroke-linecap="round"/>',
  ],
  [
    /go-?back|nav_?back|back-?icon|return|left/i,
    '<path d="M120 50l-50 50 50 50" fill="none" stroke="#666" stroke-width="14" stroke-linecap="round" stroke-linejoin="round"/>',
  ],
  [
    /arrow|more|right/i,
    '<path d="M80 50l50 50-50 50" fill="none" stroke="#999" stroke-width="14" stroke-linecap="round" stroke-linejoin="round"/>',
  ],
  [/dropdown|down/i, '<path d="M55 80h90l-45 50z" fill="#999"/>'],
  [
    /must|required/i,
    '<path d="M100 40v120M48 70l104 60M152 70L48 130" stroke="#d93a31" stroke-width="16" stroke-linecap="round"/>',
  ],
  [
    /bell|notice/i,
    '<path d="M60 140V95a40 40 0 0180 0v45l12 12H48z" fill="#f3a73b"/><circle cx="100" cy="164" r="12" fill="#f3a73b"/>',
  ],
  [
    /wait|clock|time/i,
    '<circle cx="100" cy="100" r="60" fill="none" stroke="#f3a73b" stroke-width="12"/><path d="M100 68v34l22 14" fill="none" stroke="#f3a73b" stroke-width="12" stroke-linecap="round"/>',
  ],
  [
    /plus|add|increase/i,
    '<path d="M100 55v90M55 100h90" stroke="#666" stroke-width="14" stroke-linecap="round"/>',
  ],
  [/minus|reduce|decrease/i, '<path d="M55 100h90" stroke="#666" stroke-width="14" stroke-linecap="round"/>'],
  // an empty box before the tick: "no-selected" also holds "select"
  [
    /no-?select|no-?choose|unselect|uncheck|checkbox0/i,
    '<rect x="40" y="40" width="120" height="120" rx="24" fill="none" stroke="#bbb" stroke-width="10"/>',
  ],
  [
    /check|select|choose|tick/i,
    '<path d="M50 104l34 34 66-70" fill="none" stroke="#c2443a" stroke-width="16" stroke-linecap="round" stroke-linejoin="round"/>',
  ],
].map(([test, body]) => ({ test, body }))

const svg = (width, height, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`

/**
 * A quiet picture for any address: a mark for the app's small marks, a soft icon for its other own pictures, a wide
 * banner for marketing pictures, else an avatar-like drawing; colours come from the path.
 */
export function placeholderSvg(path) {
  const name = path.slice(path.lastIndexOf('/') + 1)
  // a payment channel's logo stays a logo in its chosen state ("wechat-select")
  const logo = /wechat|weixin|zhifubao|alipay/i.test(name)
  const mark = logo ? undefined : MARKS.find((candidate) => candidate.test.test(name))
  if (mark) return svg(200, 200, mark.body)
  const hue = parseInt(md5(path).slice(0, 4), 16) % 360
  const light = `hsl(${hue},45%,88%)`
  const dark = `hsl(${hue},30%,68%)`
  if (logo || path.includes('/qoma/wxapplet/')) {
    return svg(
      200,
      200,
      `<rect x="30" y="30" width="140" height="140" rx="40" fill="${light}"/>` +
        `<circle cx="100" cy="100" r="34" fill="none" stroke="${dark}" stroke-width="14"/>`,
    )
  }
  if (path.includes('/marketing/')) {
    return svg(
      750,
      300,
      `<rect width="750" height="300" fill="${light}"/>` +
        `<circle cx="620" cy="60" r="140" fill="${dark}" opacity="0.35"/>` +
        `<rect x="60" y="110" width="300" height="28" rx="14" fill="${dark}"/>` +
        `<rect x="60" y="160" width="200" height="20" rx="10" fill="${dark}" opacity="0.6"/>`,
    )
  }
  return svg(
    200,
    200,
    `<rect width="200" height="200" fill="${light}"/>` +
      `<circle cx="100" cy="82" r="34" fill="${dark}"/>` +
      `<path d="M40 178c6-36 32-56 60-56s54 20 60 56z" fill="${dark}"/>`,
  )
}

function picture(ctx) {
  const name = ctx.path.slice(`${STATIC}/uploads/`.length)
  const uploaded = ctx.path.startsWith(`${STATIC}/uploads/`) ? ctx.state.uploads.get(name) : undefined
  if (uploaded) return raw(200, { ...PICTURE_HEADERS, 'content-type': uploaded.mime }, uploaded.bytes)
  return raw(200, { ...PICTURE_HEADERS, 'content-type': 'image/svg+xml' }, placeholderSvg(ctx.path))
}

function analytics(ctx) {
  ctx.state.analytics.push({ at: ctx.now, method: ctx.method, size: ctx.rawSize })
  return json(200, ok(null))
}

function noPackage(ctx) {
  return json(404, { code: 404, msg: `没有更新包: ${ctx.path}`, data: null })
}

export const mediaRoutes = [{ method: 'POST', path: `${MAIN_SITE}/ajax/ueditor.json`, handler: upload }]

export const mediaPrefixRoutes = [
  { methods: ['GET', 'HEAD'], prefix: STATIC, handler: picture },
  { methods: ['GET', 'POST'], prefix: ANALYTICS, handler: analytics },
  { methods: ['GET', 'HEAD'], prefix: FILES, handler: noPackage },
]
