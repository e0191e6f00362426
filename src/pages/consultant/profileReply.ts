// A profile reply as page state: the plain fields, the JSON fields, the schedule, the media and, once the rest
// is in place, the service rows.
import { analysisSchedule, JSONParse } from '@/units'
import { fetchOpenInvitee, type ConsultantInfo } from '@/units/api'
import { filterConsultType } from '@/units/filters'
import type { ApiReply } from '@/units/types'
import type { DetailDerived } from './derived'
import {
  ask,
  isOk,
  listOf,
  recordOf,
  type DetailContext,
  type InterviewEntry,
  type LabelInfo,
  type PeriodEntry,
  type PictureEntry,
  type SuperviseExp,
  type TrainLearning,
} from './detailState'
import type { ServiceList } from './serviceList'
import type { VisitorFacts } from './visitorFacts'

export interface ReplyDeps {
  services: ServiceList
  facts: VisitorFacts
  /** Whether a profile request is still the latest; an older reply changes nothing. */
  isLatest: (profile: number) => boolean
  /**
   * Number of the newest profile request. `clearData` takes it as its default, so a call without a
   * number counts as the latest one.
   */
  currentProfile: () => number
}

/** "类别： 内容" blocks, two newlines apart, without the very last character. */
export function specialtyTextOf(list: readonly { categoryName?: string; content?: string }[]): string {
  let text = ''
  for (const entry of list) {
    if (entry.content) text += `${entry.categoryName ?? ''}： ${entry.content}\n\n`
  }
  // Entries A/x and B/y build 'A： x\n\nB： y\n\n' and are returned with one newline left at the
  // end; an empty list returns ''.
  return text.slice(0, -1)
}

export function useProfileReply(ctx: DetailContext, derived: DetailDerived, deps: ReplyDeps) {
  const { state, env, store, liveconsult, timers } = ctx
  const { services, facts, isLatest, currentProfile } = deps

  function changeMetaTitle(): void {
    if (state.consultantUserName) store.SET_PAGETITLE(state.consultantUserName)
  }

  // First match wins, so a resting counsellor is reported as resting even when `isNowAppoint` is
  // 1. `clearData` must have written the state before this runs.
  function bookingState(): string {
    if (state.isRest) return '暂不接受新来访'
    if (derived.canNoOrder) return '已约满'
    if (Number(state.isNowAppoint) === 1) return '今日可约'
    if (Number(state.isNowAppoint) === 2) return '24小时可约'
    return '可预约'
  }

  /** The reply's lists become service rows once the rest of the reply is in place. */
  function buildServices(data: ConsultantInfo, profile: number): void {
    timers.later(() => {
      void (async () => {
        // A newer profile request may have started between the reply and this timer.
        if (!isLatest(profile)) return
        if (data.lowPriceService) state.lowPriceService = data.lowPriceService
        if (data.invalidServiceVos) state.invalidServiceContent = services.buildRows(data.invalidServiceVos)
        if (!data.serviceVos) return
        // The open-invitee answer is asked for before the rows are built. If the request fails,
        // the rows are still built and `openInvitee` keeps its old value.
        if (Number(state.sourceType) === 12) {
          const reply = await ask(() => fetchOpenInvitee())
          if (isOk(reply)) state.openInvitee = reply.data ?? null
          // Asked again because the await gave a newer request time to start; without this, old
          // rows could replace new ones.
          if (!isLatest(profile)) return
        }
        state.serviceContent = services.buildRows(data.serviceVos)
        // Valid rows first, then the invalid ones. Reached only when the reply has `serviceVos`;
        // otherwise this list and `serviceContent` keep their earlier content.
        state.totalServiceContent = [...state.serviceContent, ...state.invalidServiceContent]
        if (env.g_isDoctor.value && ctx.signedIn() && state.serviceContent.length)
          void facts.checkHasFreeChance(state.serviceContent[0].srvId)
      })()
    }, 0)
  }

  /** Turns a profile reply into page state; only a success with data changes anything. */
  function clearData(reply: ApiReply<ConsultantInfo> | undefined, profile = currentProfile()): void {
    if (!isOk(reply) || !reply.data) return
    const data = reply.data
    // In these assignments a missing field falls back to a default, so the previous profile's
    // value is not kept. `??` lets a real 0 or '' through.
    state.isNowAppoint = data.isNowAppoint ?? 0
    state.isTodayAppoint = data.isTodayAppoint ?? null
    state.proCredential = data.proCredential ?? ''
    state.homepage = data.homepage ?? ''
    state.advantage = data.advantage ?? ''
    state.consultantUserName = data.consultantUserName ?? ''
    state.totalHour = data.totalHour ?? ''
    state.available = data.available ?? true
    state.consultedTotalHour = data.consultedTotalHour ?? ''
    state.consultNote = data.consultNote ?? ''
    state.otherPromise = data.otherPromise ?? ''
    state.consultantStyle = data.consultantStyle ?? ''
    state.teamTotalHour = data.teamTotalHour ?? 0
    state.workingYear = data.workingYear ?? ''
    state.consultantMsg = data.consultantMsg ?? ''
    state.workingStart = data.workingStart ?? ''
    state.shareCardTitle = data.shareCardTitle ?? ''
    state.consultMode = data.consultMode ?? ''
    state.consultantType = data.consultantType ?? 0
    state.displayStatus = data.displayStatus ?? 0
    state.daysAfterToday = data.daysAfterToday ?? null
    state.otherServiceNum = data.otherServiceNum ?? ''
    state.acquireAvailable = Boolean(data.acquireAvailable)
    state.voiceMsg = data.voiceMsg ?? ''
    state.voiceTime = data.voiceTime || 0
    state.videoTime = data.videoTime || 0
    state.personalTag = listOf<string>(JSONParse(data.personalTag, []))
    state.hsaVideoMsg = Boolean(data.videoMsg)

    // Unlike the fields above, a missing label leaves the earlier one in place.
    if (data.label) {
      // The copy keeps the change out of the reply object: '平台认证，资深' becomes '平台认证 · 资深' in the
      // state alone.
      const label: LabelInfo = { ...data.label }
      if (label.labelName) label.labelName = label.labelName.replace('，', ' · ')
      state.label = label
    }

    const analysed = analysisSchedule(data.schedule ?? [], Number(data.scheduleStartFlag) === 1)
    state.schedule = analysed.schedule
    state.maxCanScheduleTime = analysed.maxCanScheduleTime

    state.specialtyList = data.specialtyList ?? []
    state.specialtyText = specialtyTextOf(state.specialtyList)

    state.videoMsg = data.videoMsg ?? ''
    // A value without 'http' is taken for a reference and looked up through two unawaited
    // requests; one with 'http' is used as it stands.
    if (data.videoMsg && !data.videoMsg.includes('http')) {
      void facts.getVideoURL(data.videoMsg)
      void facts.getVideoinfo(data.videoMsg)
    }

    // These five fields are JSON text, parsed only when present. An absent one leaves the state as
    // it was, and the second argument of `JSONParse` gives an empty list or record to fall back
    // on.
    if (data.interview) state.interview = listOf<InterviewEntry>(JSONParse(data.interview, []))
    if (data.specialty) state.specialty = listOf<{ field?: string }>(JSONParse(data.specialty, []))
    if (data.proBackground) state.proBackground = listOf<PeriodEntry>(JSONParse(data.proBackground, []))
    if (data.superviseExp && data.superviseExp !== '{}')
      state.superviseExp = recordOf<SuperviseExp>(JSONParse(data.superviseExp, {}))
    if (data.trainLearning) state.trainLearning = recordOf<TrainLearning>(JSONParse(data.trainLearning, {}))

    // Order matters because `state.cur` indexes this list: the homepage at 0 even when empty, the
    // video at 1 if there is one, then the pictures, which start at 2 with a video and at 1
    // without. An index past the end gives an empty url.
    const pictures: PictureEntry[] = [{ url: state.homepage }]
    if (data.videoMsg) pictures.push({ url: data.videoMsg, type: 'video' })
    pictures.push(...listOf<PictureEntry>(JSONParse(data.picture, [])))
    state.pictureSpace = pictures
    state.currentUrl = pictures[state.cur]?.url ?? ''

    // Only an exact 0 means at work: 1 and a missing field both count as resting, unless the
    // visitor is ordering again.
    state.isRest = data.isRest !== 0 && !state.isOrderAgain

    // This only sets a timer, so the rows are not there yet when the event below is sent.
    buildServices(data, profile)

    // Signed-out visitors send '' for the last two event fields, which keeps "unknown" apart from
    // false.
    const signedIn = ctx.signedIn()
    env.g_pageEvents('psychologist_view', {
      psychologist_id: state.consultantId,
      psychologist_name: state.consultantUserName,
      psychologist_type: filterConsultType(state.consultantType),
      is_voice: Boolean(state.voiceMsg),
      is_video: state.hsaVideoMsg,
      psychologist_booking_state: bookingState(),
      source_page: state.oldRedirectUrlTitle,
      is_new: signedIn ? Boolean(liveconsult.isWelcome) : '',
      is_newteachervisitor: signedIn ? !state.isOldVisitor : '',
    })
  }

  return { clearData, changeMetaTitle }
}
