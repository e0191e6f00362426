// The counsellor page around its profile: follow, public evaluations with likes, offers, the share card, the
// video service's play addresses, cover pictures and voice files, and the consultation order of an assessment
// order (the change of counsellor). What a visitor follows or likes is kept for the run.
import { consultantOf } from '../lookups.mjs'
import { codes, fail, json, ok, raw, textField, pageFields } from '../reply.mjs'
import { APPOINT, STATIC, VIDEO } from './prefixes.mjs'

/** Per-run follows and likes, made on first use; a reset of the service starts them again. */
function runOf(ctx) {
  if (!ctx.state.profileScreen) {
    const { follows, evaluations } = ctx.fixtures.profileScreen
    const likes = new Map()
    for (const rows of Object.values(evaluations)) {
      for (const row of rows) likes.set(row.id, { count: row.likeNum, by: new Set(row.likedBy) })
    }
    ctx.state.profileScreen = {
      follows: new Map(Object.entries(follows).map(([phone, ids]) => [phone, new Set(ids.map(Number))])),
      likes,
      cards: 0,
    }
  }
  return ctx.state.profileScreen
}

// ---------------------------------------------------------------- follow

/** 1 while the visitor does not follow the counsellor, 0 while he does; a guest follows nobody. */
function followInfo(ctx) {
  const { consultant, error } = consultantOf(ctx)
  if (error) return error
  const followed = ctx.user && runOf(ctx).follows.get(ctx.user.registerPhone)?.has(consultant.consultantId)
  return ok(followed ? 0 : 1)
}

function followOperate(ctx) {
  const { consultant, error } = consultantOf(ctx)
  if (error) return error
  const isDelete = String(ctx.params.isDelete ?? '')
  if (isDelete !== '0' && isDelete !== '1') return fail(codes.BAD_REQUEST, '参数格式错误: isDelete')
  const { follows } = runOf(ctx)
  const own = follows.get(ctx.user.registerPhone) ?? new Set()
  follows.set(ctx.user.registerPhone, own)
  if (isDelete === '1') own.delete(consultant.consultantId)
  else own.add(consultant.consultantId)
  return ok(null)
}

// ---------------------------------------------------------------- evaluations

function newestFirst(a, b) {
  return b.rateTime.localeCompare(a.rateTime)
}

/** `sortType` 1 newest first; otherwise picked ones first, each part newest first. */
function evaluations(ctx) {
  const { consultant, error } = consultantOf(ctx)
  if (error) return error
  const page = pageFields(ctx.params)
  if (page.error) return page.error
  const rows = [...(ctx.fixtures.profileScreen.evaluations[String(consultant.consultantId)] ?? [])]
  if (String(ctx.params.sortType ?? '0') === '1') rows.sort(newestFirst)
  else rows.sort((a, b) => b.isPicked - a.isPicked || newestFirst(a, b))
  const { likes } = runOf(ctx)
  const list = page.rowsOf(rows).map((row) => {
    const like = likes.get(row.id)
    const shown = {
      ...row,
      likeNum: like.count,
      isLike: Boolean(ctx.user && like.by.has(ctx.user.registerPhone)),
    }
    // who liked it stays with the service
    delete shown.likedBy
    return shown
  })
  return ok({
    list,
    totalCount: rows.length,
    pageNo: page.pageNo,
    extra: {
      homepage: consultant.homepage ?? '',
      userName: consultant.userName,
      totalHour: consultant.totalHour,
      consultedTotalHour: consultant.consultedTotalHour,
    },
  })
}

/** `likeStatus` 1 likes, 0 takes the like back; each visitor counts once. */
function rateLike(ctx) {
  const rateId = textField(ctx.params, 'rateId')
  if (rateId.error) return rateId.error
  const status = String(ctx.params.likeStatus ?? '')
  if (status !== '0' && status !== '1') return fail(codes.BAD_REQUEST, '参数格式错误: likeStatus')
  const like = runOf(ctx).likes.get(Number(rateId.value))
  if (!like) return fail(codes.NOT_FOUND, `评价不存在: ${rateId.value}`)
  const phone = ctx.user.registerPhone
  if (status === '1' && !like.by.has(phone)) {
    like.by.add(phone)
    like.count += 1
  } else if (status === '0' && like.by.has(phone)) {
    like.by.delete(phone)
    like.count -= 1
  }
  return ok(null)
}

// ---------------------------------------------------------------- offers and the share card

function offers(ctx) {
  const { consultant, error } = consultantOf(ctx)
  if (error) return error
  return ok(ctx.fixtures.profileScreen.offers[String(consultant.consultantId)] ?? [])
}

/** A card picture for the counsellor named; the picture host draws it. */
function shareCard(ctx) {
  const name = textField(ctx.params, 'consultantUserName')
  if (name.error) return name.error
  const run = runOf(ctx)
  run.cards += 1
  return ok(`${STATIC}/app/consultantCard/card-${run.cards}.png`)
}

// ---------------------------------------------------------------- assessment orders

/** The consultation order of an assessment order, or the empty text while it has none. */
function orderOfAssessment(ctx) {
  const cpOrderNo = textField(ctx.params, 'cpOrderNo')
  if (cpOrderNo.error) return cpOrderNo.error
  const orders = ctx.fixtures.profileScreen.cpOrders
  if (!(cpOrderNo.value in orders)) return fail(codes.NOT_FOUND, `测评订单不存在: ${cpOrderNo.value}`)
  return ok(orders[cpOrderNo.value])
}

// ---------------------------------------------------------------- video service (plain replies)

function mediaOf(ctx) {
  const id = typeof ctx.params.videoId === 'string' ? ctx.params.videoId : ''
  return ctx.fixtures.profileScreen.media[id]
}

function playUrl(ctx) {
  const media = mediaOf(ctx)
  if (!media) return json(200, { errcode: 404, errmsg: '媒体不存在', data: '' })
  return json(200, { errcode: 0, data: media.play })
}

function videoInfo(ctx) {
  const media = mediaOf(ctx)
  if (!media) return json(200, { errcode: 404, errmsg: '媒体不存在', data: '' })
  return json(200, { errcode: 0, data: JSON.stringify({ coverUrl: media.coverUrl ?? '' }) })
}

const SAMPLE_RATE = 8000

/** A soft tone of the given length as 8-bit mono WAV, so a voice message plays in a browser. */
function toneWav(seconds) {
  const samples = SAMPLE_RATE * seconds
  const bytes = Buffer.alloc(44 + samples)
  bytes.write('RIFF', 0, 'latin1')
  bytes.writeUInt32LE(36 + samples, 4)
  bytes.write('WAVEfmt ', 8, 'latin1')
  bytes.writeUInt32LE(16, 16)
  bytes.writeUInt16LE(1, 20)
  bytes.writeUInt16LE(1, 22)
  bytes.writeUInt32LE(SAMPLE_RATE, 24)
  bytes.writeUInt32LE(SAMPLE_RATE, 28)
  bytes.writeUInt16LE(1, 32)
  bytes.writeUInt16LE(8, 34)
  bytes.write('data', 36, 'latin1')
  bytes.writeUInt32LE(samples, 40)
  for (let i = 0; i < samples; i++) {
    bytes[44 + i] = 128 + Math.round(20 * Math.sin((2 * Math.PI * 440 * i) / SAMPLE_RATE))
  }
  return bytes
}

const VOICE_PREFIX = `${VIDEO}/media/`

function mediaFile(ctx) {
  const name = ctx.path.slice(VOICE_PREFIX.length)
  const seconds = ctx.fixtures.profileScreen.voiceSeconds[name]
  if (!seconds) return raw(404, { 'content-type': 'text/plain; charset=utf-8' }, '演示服务没有这个媒体文件')
  return raw(200, { 'content-type': 'audio/wav', 'cache-control': 'public, max-age=3600' }, toneWav(seconds))
}

const get = (path, auth, handler) => ({ method: 'GET', path: `${APPOINT}${path}`, auth, handler })
const post = (path, auth, handler) => ({ method: 'POST', path: `${APPOINT}${path}`, auth, handler })

export const profileScreenRoutes = [
  get('/userConsultantFollowRelation/info', 'optional', followInfo),
  post('/userConsultantFollowRelation/operate', 'user', followOperate),
  get('/authorityNone/appoint/rate', 'optional', evaluations),
  post('/appointRateLike/addRate', 'user', rateLike),
  get('/authorityNone/consultant/activity', 'optional', offers),
  get('/authorityNone/createConsultantCard', 'optional', shareCard),
  get('/cpConsultant/getOrderNoBycpOrderNo', 'user', orderOfAssessment),
  { method: 'GET', path: `${VIDEO}/alivod/playurl`, handler: playUrl },
  { method: 'GET', path: `${VIDEO}/alivod/videoinfo`, handler: videoInfo },
  { method: 'GET', path: `${VOICE_PREFIX}voice-101.wav`, handler: mediaFile },
  { method: 'GET', path: `${VOICE_PREFIX}intro-101.mp4`, handler: mediaFile },
]
