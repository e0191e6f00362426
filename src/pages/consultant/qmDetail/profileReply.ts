// A profile reply as page state: the plain fields, the JSON fields, the schedule, the media and, once the rest
// is in place, the service rows.
import { analysisSchedule } from '@/units'
import { fetchOpenInvitee, isOk, type ConsultantInfo } from '@/units/api'
import { filterConsultType } from '@/units/filters'
import { asRecord, asText, asTextOrNumber } from '@/units/read'
import type { ApiReply } from '@/units/types'
import type { DetailDerived } from './derived'
import { ask, type PictureEntry, type DetailParts } from './detailState'
import {
  code,
  count,
  readInterview,
  readLabel,
  readPeriods,
  readPictures,
  readSchedule,
  readSpecialty,
  readSpecialtyList,
  readSrvInfo,
  readSrvList,
  readSuperviseExp,
  readTextList,
  readTrainLearning,
} from './profileFields'
import type { ServiceList } from './serviceList'
import type { VisitorFacts } from './visitorFacts'

/** The part of the page that a profile reply is written into. */
export type ReplyParts = DetailParts<
  | 'acquireAvailable'
  | 'advantage'
  | 'available'
  | 'consultMode'
  | 'consultNote'
  | 'consultantId'
  | 'consultantMsg'
  | 'consultantStyle'
  | 'consultantType'
  | 'consultantUserName'
  | 'consultedTotalHour'
  | 'cur'
  | 'currentUrl'
  | 'daysAfterToday'
  | 'displayStatus'
  | 'homepage'
  | 'hsaVideoMsg'
  | 'interview'
  | 'invalidServiceContent'
  | 'isNowAppoint'
  | 'isOldVisitor'
  | 'isOrderAgain'
  | 'isRest'
  | 'isTodayAppoint'
  | 'label'
  | 'lowPriceService'
  | 'maxCanScheduleTime'
  | 'oldRedirectUrlTitle'
  | 'openInvitee'
  | 'otherPromise'
  | 'otherServiceNum'
  | 'personalTag'
  | 'pictureSpace'
  | 'proBackground'
  | 'proCredential'
  | 'schedule'
  | 'serviceContent'
  | 'shareCardTitle'
  | 'sourceType'
  | 'specialty'
  | 'specialtyList'
  | 'specialtyText'
  | 'superviseExp'
  | 'teamTotalHour'
  | 'totalHour'
  | 'totalServiceContent'
  | 'trainLearning'
  | 'videoMsg'
  | 'videoTime'
  | 'voiceMsg'
  | 'voiceTime'
  | 'workingStart'
  | 'workingYear',
  'isDoctor' | 'pageEvents',
  'liveconsult' | 'signedIn' | 'store' | 'timers'
>
/** The derived values it reads. */
export type ReplyDerived = Pick<DetailDerived, 'canNoOrder'>

/**
 * isLatest and currentProfile are functions, not values, because the counter moves on while a
 * reply is being worked on.
 */
export interface ReplyDeps {
  services: ServiceList
  facts: VisitorFacts
  /** Whether a profile request is still the latest; an older reply changes nothing. */
  isLatest: (profile: number) => boolean
  currentProfile: () => number
}

/** "类别： 内容" blocks, two newlines apart, without the very last character. */
export function specialtyTextOf(list: readonly { categoryName?: string; content?: string }[]): string {
  // Entries without content leave no trace, not even a blank line. One entry 'A' with content 'x'
  // gives 'A： x' and a single newline; an empty list gives the empty text.
  let text = ''
  for (const entry of list) {
    if (entry.content) text += `${entry.categoryName ?? ''}： ${entry.content}\n\n`
  }
  return text.slice(0, -1)
}

/**
 * clearData writes the plain state at once and leaves the service rows to a timer. It returns only
 * whether a profile was written; the caller deals with failure codes and loading.
 */
export function useProfileReply(ctx: ReplyParts, derived: ReplyDerived, deps: ReplyDeps) {
  const { state, env, store, liveconsult, timers } = ctx
  const { services, facts, isLatest, currentProfile } = deps

  function changeMetaTitle(): void {
    // Without a name the title stays as it was.
    if (state.consultantUserName) store.SET_PAGETITLE(state.consultantUserName)
  }

  // The first match wins: a resting counsellor is reported as such even if slots are free, and a
  // full one before any hint about today.
  function bookingState(): string {
    if (state.isRest) return '暂不接受新来访'
    if (derived.canNoOrder) return '已约满'
    if (Number(state.isNowAppoint) === 1) return '今日可约'
    if (Number(state.isNowAppoint) === 2) return '24小时可约'
    return '可预约'
  }

  /** The reply's lists become service rows once the rest of the reply is in place. */
  function buildServices(data: Record<string, unknown>, profile: number): void {
    // The lists are read now, while the state that the rows depend on is read only when the timer
    // runs.
    const lowPrice = readSrvInfo(data.lowPriceService)
    const bookable = readSrvList(data.serviceVos)
    const invalid = readSrvList(data.invalidServiceVos)
    // A zero delay lets clearData finish first, so schedule, source type and rest flag belong to
    // the same reply as the rows.
    timers.later(() => {
      void (async () => {
        if (!isLatest(profile)) return
        if (lowPrice) state.lowPriceService = lowPrice
        // A list that could not be read leaves the rows of an earlier load untouched; the same
        // holds for the bookable list below.
        if (invalid) state.invalidServiceContent = services.buildRows(invalid)
        if (!bookable) return
        // The invitation has to be in state before the rows are built. If its request fails,
        // openInvitee keeps its value and the rows are built all the same.
        if (Number(state.sourceType) === 12) {
          const reply = await ask(() => fetchOpenInvitee())
          if (isOk(reply)) state.openInvitee = asRecord(reply.data) ?? null
          // Checked a second time because a newer profile request may have started during the wait
          // for the invitation.
          if (!isLatest(profile)) return
        }
        state.serviceContent = services.buildRows(bookable)
        // Joined after both parts are up to date: bookable rows first, invalid ones after them.
        state.totalServiceContent = [...state.serviceContent, ...state.invalidServiceContent]
        // The length check guards the access to the first row, whose service id the request needs.
        if (env.isDoctor.value && ctx.signedIn() && state.serviceContent.length)
          void facts.checkHasFreeChance(state.serviceContent[0].srvId)
      })()
    }, 0)
  }

  /**
   * Turns a profile reply into page state; only a success with a profile record changes anything. Answers whether
   * it did.
   */
  function clearData(reply: ApiReply<ConsultantInfo> | undefined, profile = currentProfile()): boolean {
    // asRecord turns away null and lists, so a success code alone is not enough. Nothing has been
    // written yet when this fails, which keeps an earlier profile whole.
    const data = isOk(reply) ? asRecord(reply.data) : undefined
    if (!data) return false
    // The ?? fallback replaces only a value that could not be read, so a real 0 is kept.
    state.isNowAppoint = count(data.isNowAppoint) ?? 0
    state.isTodayAppoint = code(data.isTodayAppoint) ?? null
    state.proCredential = asText(data.proCredential)
    state.homepage = asText(data.homepage)
    state.advantage = asText(data.advantage)
    state.consultantUserName = asText(data.consultantUserName)
    state.totalHour = count(data.totalHour) ?? ''
    // A missing value counts as available, whereas a missing acquireAvailable further down counts
    // as false.
    state.available = Boolean(data.available ?? true)
    state.consultedTotalHour = count(data.consultedTotalHour) ?? ''
    state.consultNote = asText(data.consultNote)
    state.otherPromise = asText(data.otherPromise)
    state.consultantStyle = asText(data.consultantStyle)
    state.teamTotalHour = count(data.teamTotalHour) ?? 0
    state.workingYear = count(data.workingYear) ?? ''
    state.consultantMsg = asText(data.consultantMsg)
    state.workingStart = asText(data.workingStart)
    state.shareCardTitle = asText(data.shareCardTitle)
    state.consultMode = asTextOrNumber(data.consultMode)
    state.consultantType = count(data.consultantType) ?? 0
    state.displayStatus = count(data.displayStatus) ?? 0
    state.daysAfterToday = code(data.daysAfterToday) ?? null
    state.otherServiceNum = count(data.otherServiceNum) ?? ''
    state.acquireAvailable = Boolean(data.acquireAvailable)
    state.voiceMsg = asText(data.voiceMsg)
    state.voiceTime = count(data.voiceTime) || 0
    state.videoTime = count(data.videoTime) || 0
    state.personalTag = readTextList(data.personalTag)
    const videoMsg = asText(data.videoMsg)
    state.hsaVideoMsg = Boolean(videoMsg)

    const label = readLabel(data.label)
    // An unreadable label leaves the former one in place instead of clearing it.
    if (label) state.label = label

    // Yields the cleaned days together with the longest bookable time in minutes; for two adjacent
    // full-time hours that is 120, and for an empty schedule 0.
    const analysed = analysisSchedule(readSchedule(data.schedule), Number(data.scheduleStartFlag) === 1)
    state.schedule = analysed.schedule
    state.maxCanScheduleTime = analysed.maxCanScheduleTime

    state.specialtyList = readSpecialtyList(data.specialtyList)
    // Built from the list just cleaned, not from the raw reply, so it cannot contain entries the
    // list has dropped.
    state.specialtyText = specialtyTextOf(state.specialtyList)

    state.videoMsg = videoMsg
    // A value without 'http' is treated as a video id, such as 'vid-7', and its play address and
    // details are requested. A full address needs neither.
    if (videoMsg && !videoMsg.includes('http')) {
      void facts.getVideoURL(videoMsg)
      void facts.getVideoinfo(videoMsg)
    }

    // From here to the training field, a missing or empty value keeps what state already holds,
    // unlike the plain fields above, which are reset.
    if (data.interview) state.interview = readInterview(data.interview)
    if (data.specialty) state.specialty = readSpecialty(data.specialty)
    if (data.proBackground) state.proBackground = readPeriods(data.proBackground)
    if (data.superviseExp && data.superviseExp !== '{}')
      state.superviseExp = readSuperviseExp(data.superviseExp)
    if (data.trainLearning) state.trainLearning = readTrainLearning(data.trainLearning)

    // The order fixes the carousel: home picture first, then the video if there is one, then the
    // room pictures. The home picture has its place even when its address is empty.
    const pictures: PictureEntry[] = [{ url: state.homepage }]
    if (videoMsg) pictures.push({ url: videoMsg, type: 'video' })
    pictures.push(...readPictures(data.picture))
    state.pictureSpace = pictures
    // The carousel position may lie beyond a shorter new list; the address is then empty.
    state.currentUrl = pictures[state.cur]?.url ?? ''

    // Compared strictly with the number 0: a missing value or the text '0' means resting. Booking
    // again always gives false.
    state.isRest = data.isRest !== 0 && !state.isOrderAgain

    buildServices(data, profile)

    const signedIn = ctx.signedIn()
    // Sent after the fields are written, because the name, the video flag and the booking state
    // are read back from state. The two newness fields are empty for a signed-out visitor, about
    // whom nothing is known.
    env.pageEvents('psychologist_view', {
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
    return true
  }

  return { clearData, changeMetaTitle }
}
