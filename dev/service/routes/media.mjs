// The main site's picture upload, pictures (the app's named icons from the icon set, quiet drawings for the rest),
// the analytics collector, update packages. Plain HTTP replies.
import { md5 } from '../checks.mjs'
import { iconFor, iconSvg } from '../icons.mjs'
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

const BACKGROUND = /(?:^|[-_])bg(?:\.|$)|background/i

const svg = (width, height, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`

/**
 * A picture for any address: the icon a named icon of the app stands for, a soft icon for its other own pictures,
 * a wide banner for marketing pictures, else an avatar-like drawing; colours come from the path.
 */
export function placeholderSvg(path) {
  const name = path.slice(path.lastIndexOf('/') + 1)
  const named = iconFor(path)
  if (named) return iconSvg(named)
  const logo = /wechat|weixin|zhifubao|alipay/i.test(name)
  const hue = parseInt(md5(path).slice(0, 4), 16) % 360
  const light = `hsl(${hue},45%,88%)`
  const dark = `hsl(${hue},30%,68%)`
  // a background lies behind its own texts and colours: a faint wash, nothing that reads as a thing
  if (BACKGROUND.test(name)) {
    return svg(
      750,
      300,
      `<circle cx="700" cy="40" r="180" fill="${light}" opacity="0.25"/>` +
        `<circle cx="60" cy="300" r="120" fill="${light}" opacity="0.2"/>`,
    )
  }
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
