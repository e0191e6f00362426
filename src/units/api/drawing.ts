// The drawing activity: drawings, the plaza, the counsellors invited to read them and their conversation.
import { buildCatalogue, get, post } from './builder'
import type { ConsultantCard, Num, PageResult, PageWithExtra, YesNo } from './shared'

// ---------------------------------------------------------------- replies

/** One drawing: a row of the visitor's list or of the plaza, or the detail of one drawing. */
export interface PaintingInfo {
  /** Text when it comes back from a route query. */
  paintingId?: Num
  /** Address of the uploaded picture. */
  painting?: string
  /** 0 a counsellor is being found, 1 invited and analysing, 2 analysed (`analysis` present). */
  status?: Num
  /** Truthy once the drawing's activity is over; while falsy the drawing counts as unfinished. */
  end?: YesNo | string | null
  /** 0 while the visitor has not confirmed the visitor information for this drawing. */
  isConfirm?: Num
  /** "YYYY-MM-DD HH:mm:ss". */
  created?: string
  /** The author. */
  userId?: Num
  userAvatar?: string
  /** The author's label on the plaza, as the service sends it. */
  phone?: Num
  /** The drawing belongs to the signed-in visitor. */
  isSelf?: YesNo
  /** The counsellor now analysing the drawing. */
  consultantId?: Num
  consultantName?: string
  consultantAvatar?: string
  /** The counsellor the visitor invited; differs from `consultantId` when another one took over. */
  invitationConsultant?: Num | null
  /** The counsellor's interpretation. */
  analysis?: string
  /** The visitor's activity coins (detail reply). */
  activeGold?: Num
  /** 0 when the visitor has no unfinished drawing (detail reply). */
  isExistUnfinished?: Num
  /** The counsellor's hours of experience, added for display. */
  totalHour?: Num
  consultedTotalHour?: Num
  [field: string]: unknown
}

/** The `extra` of the visitor's own list. */
export interface MyPaintingExtra {
  activeGold?: Num
  [field: string]: unknown
}

/** One message of a drawing's conversation. */
export interface PaintingMsg {
  /** 1 the visitor, 2 the counsellor. */
  msgType?: Num
  sendUserAvatar?: string
  /** Plain text. */
  content?: string
  [field: string]: unknown
}

/** The `extra` of the conversation. */
export interface PaintingMsgExtra {
  /** 1 when the author may ask a follow-up question. */
  isButton?: Num
  [field: string]: unknown
}

export interface PaintingConsultantSrv {
  /** 0 the paid interpretation can be booked, 1 another counsellor is recommended, 2 customer service. */
  availableStatus?: Num
  itemId?: Num
  changeConsultantId?: Num
}

// ---------------------------------------------------------------- calls

// prettier-ignore
export const drawingRows = {
  fetchMyPainting: get('/consultPainting/myPainting', 'query').returns<PageWithExtra<PaintingInfo, MyPaintingExtra>>(),
  fetchPaintingPlaza: get('/authorityNone/painting/plaza', 'query').returns<PageResult<PaintingInfo>>(),
  fetchPaintingInfo: get('/authorityNone/painting/info', 'query').returns<PaintingInfo>(),
  /** The new drawing's id. */
  fetchCreatePainting: post('/consultPainting/createPainting', 'form').returns<Num>(),
  fetchConfirmUserInfo: post('/consultPainting/confirmUserInfo', 'form'),
  fetchGetPaintingConsultantSrv: get('/consultConsultant/getPaintingConsultantSrv', 'query').returns<PaintingConsultantSrv>(),
  fetchInviteConsultantList: get('/consultConsultant/inviteConsultantList', 'query').returns<PageResult<ConsultantCard>>(),
  fetchPaintingMsgGetMsgList: get('/authorityNone/getMsgList', 'query').returns<PageWithExtra<PaintingMsg, PaintingMsgExtra>>(),
  fetchPaintingMsgExamineMinutely: post('/paintingMsg/examineMinutely', 'form'),
  /** The address of the poster picture. */
  createDrawingPoster: get('/authorityNone/createDrawingPoster', 'query').returns<string>(),
}

export const drawingCalls = buildCatalogue(drawingRows)

export const {
  fetchMyPainting,
  fetchPaintingPlaza,
  fetchPaintingInfo,
  fetchCreatePainting,
  fetchConfirmUserInfo,
  fetchGetPaintingConsultantSrv,
  fetchInviteConsultantList,
  fetchPaintingMsgGetMsgList,
  fetchPaintingMsgExamineMinutely,
  createDrawingPoster,
} = drawingCalls
