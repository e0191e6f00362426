// The growth tab, the mood curve and the consultation stories.
import { buildCatalogue, get, post } from './builder'
import type { AppointInfo, Num, YesNo, PageResult } from './shared'

// ---------------------------------------------------------------- replies

/** One record of the mood diary. */
export interface MoodRecord {
  id?: Num
  /** 1 (worst) to 5 (best). */
  moodScore?: Num
  /** At most 1000 characters; may be empty. */
  moodContent?: string
  /** Date and time text, beginning with the four-digit year. */
  created?: string
  /** Date and time text of the last save. */
  updated?: string
  [field: string]: unknown
}

/** One day of a month's mood chart. */
export interface MoodChartDay {
  /** "YYYY-MM-DD". */
  fillingDate?: string
  /** Empty or 0 for a day without a record. */
  moodScore?: Num | null
}

export interface MoodFirstTime {
  /** Date of the first record; empty when there is none. */
  firstDate?: string
  /** How many records the visitor has. */
  amount?: Num
}

export interface StoryInfo {
  id?: Num
  title?: string
  /** Picture address. */
  coverUrl?: string
  /** A date text as the server words it, shown as it comes. */
  dateDesc?: string
  /** Rich text. */
  content?: string
  [field: string]: unknown
}

/** A page of stories: the list and the page it is. */
export interface StoryPage {
  list?: StoryInfo[]
  pageNo?: Num
}

/** The store's welcome flags. */
export interface WelcomeFlags {
  isOldVisitor?: YesNo
  isBuyActivity?: YesNo
}

export interface ConsultOverview {
  unConsultedCount?: Num
  consultedCount?: Num
  remainConsultCount?: Num
}

/** The growth tab's tip for a returning visitor. */
export interface QomaWriter {
  /** Rich text. */
  content?: string
  /** 1: a tap on the tip opens the visitor-information form. */
  skip?: Num
}

/** One filled pre-consultation questionnaire. */
export interface EffectReport {
  /** "YYYY-MM-DD HH:mm:ss". */
  finishTime?: string
  /** On the scale 4 to 44; a rising curve means improvement. */
  score?: Num
}

/** One counsellor's consultation-effect record. */
export interface ConsultEffectInfo {
  consultantId?: Num
  /** The counsellor's name. */
  userName?: string
  /** The counsellor's picture. */
  homepage?: string
  /** The current appointment's questionnaire: 0 last appointment, 1 to fill in, 2 not yet open, 3 filled in. */
  buttonStatus?: Num
  /** "YYYY-MM-DD HH:mm:ss"; may be empty. */
  appointStartTime?: string
  orderNo?: string
  appointNo?: string
  questionnaireId?: Num
  /** Oldest first. */
  reportList?: EffectReport[]
  [field: string]: unknown
}

/** An appointment not yet held, as the growth tab's plan lists it. */
export interface UpcomingAppoint extends AppointInfo {
  consultantHeadImg?: string
  /** Which consultation of the order it is. */
  currentNumber?: Num
  /** Consultations held so far. */
  countFinishTimes?: Num
  /** Consultations the plan foresees. */
  forecastConsultNum?: Num
  /** Text of the consultation plan; empty when there is none. */
  planOfConsult?: string
  /** 0 not open yet, 1 open for filling in, 2 filled in, 3 closed. */
  questionnaireViewButton?: Num
  questionnaireId?: Num
}

/** One counsellor of the visitor, a slide of the growth tab's cards. */
export interface ConsultantSimple {
  consultantId?: Num
  consultantName?: string
  consultantHeadImg?: string
  countFinishTimes?: Num
  /** 1 a booking waits for the counsellor; 2 consultations left to book; other: order again. */
  cardType?: Num
  planOfConsult?: string
  /** The order whose remaining consultations can be booked; empty when there is none. */
  earliestOrderNo?: string
  lastAppointTime?: string
  remainConsultCount?: Num
  /** Shown as received. */
  price?: Num
  [field: string]: unknown
}

/** The visitor's appointments not yet held and one card per counsellor. */
export interface UnConsultRecord {
  appointSimpleVos?: UpcomingAppoint[]
  consultantSimpleVos?: ConsultantSimple[]
}

// ---------------------------------------------------------------- calls

// prettier-ignore
export const growthRows = {
  // Mood curve
  fetchMoodcurve: get('/consultUserMoodCurve/chart', 'query').returns<MoodChartDay[]>(),
  fetchMoodcurveList: get('/consultUserMoodCurve/list', 'query').returns<PageResult<MoodRecord>>(),
  fetchMoodFirstTime: get('/consultUserMoodCurve/firstTime', 'none given').returns<MoodFirstTime>(),
  fetchMoodcurveSave: post('/consultUserMoodCurve/save', 'form'),
  fetchMoodcurveDelete: post('/consultUserMoodCurve/delete', 'form'),

  // Stories and the growth tab
  fetchStoryList: get('/authorityNone/story/list', 'query').returns<StoryPage>(),
  fetchStoryDetail: get('/authorityNone/story/detail', 'query').returns<StoryInfo>(),
  fetchConsultStoryList: get('/consultStory/list', 'none given').returns<WelcomeFlags>(),
  getConsultationEffectList: get('/consultQuestionnaire/getConsultationEffectList', 'query').returns<PageResult<ConsultEffectInfo>>(),
  fetchQomaWriter: get('/consultUser/qomaCopyWriter', 'none').returns<QomaWriter>(),
  consultOverview: get('/consultUser/consultOverview', 'none').returns<ConsultOverview>(),
}

export const growthCalls = buildCatalogue(growthRows)

export const {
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
