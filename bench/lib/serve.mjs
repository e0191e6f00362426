// The bench's own servers: a built folder as static files, and the app's /svc calls forwarded to the demo service,
// so the app, its reference page and the blank page are served the same way and load the same pictures.
import { existsSync, readFileSync, statSync } from 'node:fs'
import { createServer, request } from 'node:http'
import { extname, join } from 'node:path'
import { crc32, deflateSync, gzipSync } from 'node:zlib'
import { forwardedPath } from '../../dev/service/proxyPath.mjs'

const types = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.json': 'application/json',
}

/** A PNG of one colour: the chunks of the format around deflated rows. */
function png(width, height, [r, g, b]) {
  const chunk = (type, data) => {
    const length = Buffer.alloc(4)
    length.writeUInt32BE(data.length)
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data])
    const sum = Buffer.alloc(4)
    sum.writeUInt32BE(crc32(body))
    return Buffer.concat([length, body, sum])
  }
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  header.set([8, 2, 0, 0, 0], 8)
  const row = Buffer.alloc(1 + width * 3)
  for (let x = 0; x < width; x++) row.set([r, g, b], 1 + x * 3)
  const rows = Buffer.concat(Array.from({ length: height }, () => row))
  return Buffer.concat([
    Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

const STATIC = '/svc/static/'
const pictures = {
  wide: png(750, 300, [236, 226, 240]),
  square: png(200, 200, [226, 234, 240]),
}

/**
 * The picture host's pictures as a phone gets them: raster files, decoded off the main thread. The demo service
 * draws every picture as an SVG placeholder, and an SVG picture is a document of its own that the page's main
 * thread parses and lays out, some 10 ms each at a 4x slowdown, which no real picture costs. Uploaded pictures and
 * a bench run with BENCH_DEMO_PICTURES=1 get the demo service's own.
 */
function rasterPicture(path) {
  if (
    process.env.BENCH_DEMO_PICTURES === '1' ||
    !path.startsWith(STATIC) ||
    path.startsWith(`${STATIC}uploads/`)
  )
    return null
  return path.startsWith(`${STATIC}marketing/`) ? pictures.wide : pictures.square
}

const packed = new Set(['.html', '.js', '.css', '.svg', '.json'])

/**
 * Serves `dir`, text gzipped as a production server sends it (packed once, kept in memory); a path under /svc goes
 * to the demo service on `servicePort` as the preview server sends it.
 */
export function serve(dir, servicePort) {
  const files = new Map()
  const fileOf = (file) => {
    if (!files.has(file)) {
      const body = readFileSync(file)
      files.set(file, { body, gzip: packed.has(extname(file)) ? gzipSync(body) : null })
    }
    return files.get(file)
  }
  return new Promise((done) => {
    const server = createServer((req, res) => {
      const forwarded = forwardedPath(req.url)
      const picture = forwarded === null ? null : rasterPicture(new URL(forwarded, 'http://x').pathname)
      if (picture) {
        res.writeHead(200, { 'content-type': 'image/png', 'cache-control': 'max-age=3600' })
        res.end(picture)
        return
      }
      if (forwarded !== null) {
        const upstream = request(
          { host: '127.0.0.1', port: servicePort, path: forwarded, method: req.method, headers: req.headers },
          (reply) => {
            res.writeHead(reply.statusCode ?? 502, reply.headers)
            reply.pipe(res)
          },
        )
        upstream.on('error', () => {
          res.writeHead(502)
          res.end()
        })
        req.pipe(upstream)
        return
      }
      const path = decodeURIComponent(new URL(req.url, 'http://x').pathname)
      let file = join(dir, path)
      if (!file.startsWith(dir) || !existsSync(file) || statSync(file).isDirectory())
        file = join(dir, 'index.html')
      const { body, gzip } = fileOf(file)
      const type = types[extname(file)] ?? 'application/octet-stream'
      if (gzip && /\bgzip\b/.test(req.headers['accept-encoding'] ?? '')) {
        res.writeHead(200, { 'content-type': type, 'content-encoding': 'gzip', vary: 'accept-encoding' })
        res.end(gzip)
      } else {
        res.writeHead(200, { 'content-type': type })
        res.end(body)
      }
    })
    server.listen(0, '127.0.0.1', () => done(server))
  })
}

export const urlOf = (server) => `http://127.0.0.1:${server.address().port}/`
