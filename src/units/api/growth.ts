// Private messages and the matching robot, drawing analysis, the mood curve, stories and the growth tab.
import { buildCatalogue, get, post } from './builder'
import type { AnyRecord, Num, YesNo, PageWithExtra, ConsultantCard, PageResult } from './shared'

// ---------------------------------------------------------------- replies

export interface PaintingInfo {
  paintingId?: Num
  /** Address of the uploaded picture. */
  painting?: string
  userId?: Num
  [field: string]: unknown
}

export interface MoodEntry {
  id?: Num
  moodScore?: number
  moodContent?: string
  [field: string]: unknown
}

export interface StoryInfo {
  id?: Num
  title?: string
  /** Picture address. */
  coverUrl?: string
  /** Rich text. */
  content?: string
  [field: string]: unknown
}

export interface Satisfaction {
  resultJson?: string
  resultScore?: Num
  finishTime?: string
  consultantName?: string
}

export interface PaintingConsultantSrv {
  availableStatus?: Num
  itemId?: Num
  changeConsultantId?: Num
}

export interface MoodFirstTime {
  firstDate?: string
  amount?: number
}

/** The store's welcome flags. */
export interface WelcomeFlags {
  isOldVisitor?: YesNo
  isBuyActivity?: YesNo
}

export interface ConsultOverview {
  unConsultedCount?: number
  consultedCount?: number
  remainConsultCount?: number
}

// ---------------------------------------------------------------- calls

// prettier-ignore
export const growthRows = {
  // Messages and the matching robot
  fetchListReceiveMsg: get('/message/listReceiveMsg', 'query').returns<PageResult<AnyRecord>>(),
  fetchListDialog: get('/message/listDialog', 'query').returns<PageResult<AnyRecord>>(),
  fetchSendMsg: post('/message/send', 'form'),
  fetchMarkRead: post('/message/markRead', 'form'),
  fetchSendByRobot: post('/message/sendByRobot', 'form'),
  fetchUnReadMsgNum: get('/consultUser/unReadMsgNum', 'query'),
  commitMatch: post('/consultConsultantMatch/commit', 'form'),
  fetchSatisfaction: get('/message/getSatisfaction', 'query').returns<Satisfaction>(),
  fetchSubmitAnswer: post('/message/submitAnswer', 'form'),
  // two slashes, as the service has it
  fetchGetSpecifiedMsg: get('//message/getSpecifiedMsg', 'query'),

  // Drawing analysis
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

  // Mood curve
  fetchMoodcurve: get('/consultUserMoodCurve/chart', 'query').returns<MoodEntry[]>(),
  fetchMoodcurveList: get('/consultUserMoodCurve/list', 'query').returns<PageResult<MoodEntry>>(),
  fetchMoodFirstTime: get('/consultUserMoodCurve/firstTime', 'none given').returns<MoodFirstTime>(),
  fetchMoodcurveSave: post('/consultUserMoodCurve/save', 'form'),
  fetchMoodcurveDelete: post('/consultUserMoodCurve/delete', 'form'),

  // Stories and the growth tab
  fetchStoryList: get('/authorityNone/story/list', 'query').returns<PageResult<StoryInfo>>(),
  fetchStoryDetail: get('/authorityNone/story/detail', 'query').returns<StoryInfo>(),
  fetchConsultStoryList: get('/consultStory/list', 'none given').returns<WelcomeFlags>(),
  getConsultationEffectList: get('/consultQuestionnaire/getConsultationEffectList', 'query').returns<PageResult<AnyRecord>>(),
  fetchQomaWriter: get('/consultUser/qomaCopyWriter', 'none'),
  consultOverview: get('/consultUser/consultOverview', 'none').returns<ConsultOverview>(),
}

export const growthCalls = buildCatalogue(growthRows)

export const {
  fetchListReceiveMsg,
  fetchListDialog,
  fetchSendMsg,
  fetchMarkRead,
  fetchSendByRobot,
  fetchUnReadMsgNum,
  commitMatch,
  fetchSatisfaction,
  fetchSubmitAnswer,
  fetchGetSpecifiedMsg,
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
  fetchMoodcurve,
  fetchMoodcurveList,
  fetchMoodFirstTime,
  fetchMoodcurveSave,
  fetchMoodcurveDelete,
  fetchStoryList,
  fetchStoryDetail,
  fetchConsultStoryList,
  getConsultationEffectList,
  fetchQomaWriter,
  consultOverview,
} = growthCalls
