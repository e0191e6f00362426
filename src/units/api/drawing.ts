// The drawing activity: drawings, the plaza, the counsellors invited to read them and their conversation.
import { buildCatalogue, get, post } from './builder'
import type { AnyRecord, ConsultantCard, Num, PageResult, PageWithExtra } from './shared'

// ---------------------------------------------------------------- replies

export interface PaintingInfo {
  paintingId?: Num
  /** Address of the uploaded picture. */
  painting?: string
  userId?: Num
  [field: string]: unknown
}

export interface PaintingConsultantSrv {
  availableStatus?: Num
  itemId?: Num
  changeConsultantId?: Num
}

// ---------------------------------------------------------------- calls

// prettier-ignore
export const drawingRows = {
  fetchMyPainting: get('/consultPainting/myPainting', 'query').returns<PageWithExtra<PaintingInfo>>(),
  fetchPaintingPlaza: get('/authorityNone/painting/plaza', 'query').returns<PageResult<PaintingInfo>>(),
  fetchPaintingInfo: get('/authorityNone/painting/info', 'query').returns<PaintingInfo>(),
  fetchCreatePainting: post('/consultPainting/createPainting', 'form'),
  fetchConfirmUserInfo: post('/consultPainting/confirmUserInfo', 'form'),
  fetchGetPaintingConsultantSrv: get('/consultConsultant/getPaintingConsultantSrv', 'query').returns<PaintingConsultantSrv>(),
  fetchInviteConsultantList: get('/consultConsultant/inviteConsultantList', 'query').returns<PageResult<ConsultantCard>>(),
  fetchPaintingMsgGetMsgList: get('/authorityNone/getMsgList', 'query').returns<PageWithExtra<AnyRecord>>(),
  fetchPaintingMsgExamineMinutely: post('/paintingMsg/examineMinutely', 'form'),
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
