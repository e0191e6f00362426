// Reading and parsing request bodies: form-encoded (qs bracket keys), JSON, multipart.
import qs from 'qs'

export class BodyError extends Error {
  constructor(code, message) {
    super(message)
    this.code = code
  }
}

const QS_OPTIONS = { depth: 5, arrayLimit: 200, parameterLimit: 2000, allowPrototypes: false }

/** The raw body as a Buffer; rejects with BodyError 413 past `limit` bytes. */
export function readBody(req, limit) {
  return new Promise((resolve, reject) => {
    const chunks = []
    let size = 0
    let done = false
    req.on('data', (chunk) => {
      if (done) return
      size += chunk.length
      if (size > limit) {
        done = true
        // keep draining so the reply can still be written on the same connection
        reject(new BodyError(413, `请求体过大（上限 ${limit} 字节）`))
        return
      }
      chunks.push(chunk)
    })
    req.on('end', () => {
      if (!done) resolve(Buffer.concat(chunks))
    })
    req.on('error', (error) => {
      if (!done) reject(new BodyError(400, `请求体读取失败: ${error.message}`))
      done = true
    })
  })
}

export function parseQuery(search) {
  return qs.parse(search.startsWith('?') ? search.slice(1) : search, QS_OPTIONS)
}

export function parseForm(text) {
  return qs.parse(text, QS_OPTIONS)
}

/** Parses `buffer` by its content type. Throws BodyError 400 on a body that cannot be read. */
export function parseBody(buffer, contentType = '') {
  if (buffer.length === 0) return {}
  const type = contentType.split(';')[0].trim().toLowerCase()
  if (type === 'application/json' || type.endsWith('+json')) {
    let value
    try {
      value = JSON.parse(buffer.toString('utf8'))
    } catch (error) {
      throw new BodyError(400, `JSON 格式错误: ${error.message}`)
    }
    return value
  }
  if (type === 'multipart/form-data') return parseMultipart(buffer, contentType)
  if (type === 'application/x-www-form-urlencoded' || type === '' || type.startsWith('text/')) {
    return parseForm(buffer.toString('utf8'))
  }
  return { $binary: { contentType: type, size: buffer.length } }
}

/** Text fields become values; file parts are described, not kept. */
export function parseMultipart(buffer, contentType) {
  const match = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType)
  if (!match) throw new BodyError(400, 'multipart 请求缺少 boundary')
  const boundary = Buffer.from(`--${(match[1] || match[2]).trim()}`)
  const fields = {}
  const files = []
  let start = buffer.indexOf(boundary)
  if (start < 0) throw new BodyError(400, 'multipart 请求体与 boundary 不符')
  for (;;) {
    const partStart = start + boundary.length
    if (buffer.subarray(partStart, partStart + 2).toString() === '--') break
    const next = buffer.indexOf(boundary, partStart)
    if (next < 0) throw new BodyError(400, 'multipart 请求体不完整')
    // a part is CRLF, headers, CRLF CRLF, content, CRLF
    const part = buffer.subarray(partStart + 2, next - 2)
    const split = part.indexOf('\r\n\r\n')
    if (split < 0) throw new BodyError(400, 'multipart 分段缺少头部')
    const head = part.subarray(0, split).toString('utf8')
    const content = part.subarray(split + 4)
    const name = /name="([^"]*)"/i.exec(head)?.[1]
    const filename = /filename="([^"]*)"/i.exec(head)?.[1]
    const type = /content-type:\s*([^\r\n]+)/i.exec(head)?.[1]
    if (name !== undefined) {
      if (filename !== undefined)
        files.push({ name, filename, contentType: type ?? '', size: content.length })
      else fields[name] = content.toString('utf8')
    }
    start = next
  }
  return { ...fields, $files: files }
}
