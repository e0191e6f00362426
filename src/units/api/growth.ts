// The growth tab, the mood curve and the consultation stories.
import { buildCatalogue, get, post } from './builder'
import type { AnyRecord, Num, YesNo, PageResult } from './shared'

// ---------------------------------------------------------------- replies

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
