// Values the counsellor page works out from its state, the route, the stores and global data. They are getters,
// read afresh each time: some rest on global data and storage, which are not reactive.
import { getConsultantLabel } from '@/units'
import { getGlobalData, getLocalStorage } from '@/units/storage'
import type { DetailParts } from './detailState'

/** The part of the page that the derived values are worked out from. */
export type DerivedParts = DetailParts<
  | 'appShareBoxShow'
  | 'available'
  | 'choseTimeDialogVisible'
  | 'consultTypeDescDialogVisible'
  | 'cpSrvId'
  | 'createCarding'
  | 'isCpFromUserOrder'
  | 'isExchangeCodeOrder'
  | 'isFillTime'
  | 'isFormEvaluationUser'
  | 'isFromDream'
  | 'isOldVisitor'
  | 'isOrderChangedBySelf'
  | 'isOwn'
  | 'isRest'
  | 'isShowDiscountDialog'
  | 'isShowEnsureDialog'
  | 'label'
  | 'loginDialogShow'
  | 'proBackground'
  | 'schedule'
  | 'showConsultSrvDesc'
  | 'showFeelDesc'
  | 'showGoodsDetail'
  | 'showSpecialtyDetail'
  | 'sourceType'
  | 'trainLearning',
  'isClassDiversion' | 'isCollectionPage' | 'isDoctor' | 'isQoMaPut' | 'ossMK',
  'route' | 'signedIn' | 'store'
>

/** Counsellors who offer the unique service. */
export const uniqueSrvConsult = [1993, 2122, 3232, 2357, 3577, 3595, 2481, 3634, 1973, 3374, 3452]
/** Services of the collection page. */
export const collectionSrvIds = [6780, 6438, 5960]

export class DetailDerived {
  constructor(private readonly ctx: DerivedParts) {}

  private get query() {
    return this.ctx.route().query
  }

  /** The component is the page itself, not embedded in another. */
  get isConsultantDetail(): boolean {
    return this.ctx.route().name === 'qmDetail'
  }

  get isCpVip(): boolean {
    return Boolean(getGlobalData('isCpVip'))
  }

  get isSpecial(): boolean {
    return this.ctx.state.isFormEvaluationUser || this.isCpVip
  }

  get isTwoForOne(): boolean {
    return Number(this.query.isTwoForOne) === 1
  }

  get isCpActivity(): boolean {
    return Number(this.query.isCpActivity) === 1
  }

  /** Flows that book one given service: no service section and no "服务" tab. */
  get hideSrvTab(): boolean {
    const { state, env } = this.ctx
    return (
      this.isSpecial ||
      env.isDoctor.value ||
      env.isClassDiversion.value ||
      state.isOrderChangedBySelf ||
      state.isCpFromUserOrder ||
      state.isExchangeCodeOrder ||
      this.isTwoForOne
    )
  }

  /** Booking asks a signed-out visitor to sign in first. */
  get footerBtnToLoginDialog(): boolean {
    return (
      Boolean(this.ctx.state.cpSrvId) ||
      this.isCpVip ||
      this.ctx.state.isFormEvaluationUser ||
      this.ctx.env.isDoctor.value
    )
  }

  get showFinger(): boolean {
    const { state, env } = this.ctx
    return (
      (Boolean(state.cpSrvId) || this.isCpVip || env.isQoMaPut.value || env.isDoctor.value) &&
      !env.isCollectionPage.value
    )
  }

  get isFreeOrder(): boolean {
    return (Boolean(this.ctx.state.cpSrvId) || this.isCpVip) && !this.ctx.env.isCollectionPage.value
  }

  /** The page cannot take an order now. */
  get canNoOrder(): boolean {
    const { state } = this.ctx
    return (
      (state.isRest && !state.isOldVisitor) ||
      (Array.isArray(state.schedule) && state.schedule.length === 0) ||
      getLocalStorage('consultList_isAppointed') === '1' ||
      state.isFillTime ||
      (this.isTwoForOne && !this.query.srvId)
    )
  }

  /** Signed out on the counsellor's own link: the page never shows itself full. */
  get ownLinkSignedOut(): boolean {
    return Boolean(this.ctx.state.isOwn) && !this.ctx.signedIn()
  }

  /** Full as the screen shows it. */
  get isFull(): boolean {
    return this.canNoOrder && !this.ownLinkSignedOut
  }

  /** No sheet or dialog is open, so the page may scroll. */
  get pageScrollFlag(): boolean {
    const { state, store } = this.ctx
    return !(
      state.showGoodsDetail ||
      state.showConsultSrvDesc ||
      state.showFeelDesc ||
      state.createCarding ||
      state.appShareBoxShow ||
      state.loginDialogShow ||
      store.commonNoticeData.visible ||
      state.consultTypeDescDialogVisible ||
      state.choseTimeDialogVisible ||
      state.isShowEnsureDialog ||
      state.isShowDiscountDialog ||
      state.showSpecialtyDetail
    )
  }

  /** The footer's home button: not in flows bound to one order or campaign, always on the collection page. */
  get showHomeBtn(): boolean {
    const { state, env } = this.ctx
    if (env.isCollectionPage.value) return true
    return !(
      state.cpSrvId ||
      this.isCpVip ||
      state.isFromDream ||
      state.isOrderChangedBySelf ||
      this.isTwoForOne ||
      Number(state.sourceType) === 2
    )
  }

  /** The fixed tip over the footer, the first that applies; `change` when a tap starts a change of counsellor. */
  get fixedTip(): { text: string; change: boolean } | null {
    const { state } = this.ctx
    if ((state.cpSrvId || this.isCpVip) && state.isFillTime)
      return { text: '咨询师时间已约满，建议您点击【去更换】更换咨询师', change: true }
    if (!(state.isRest || !state.available) || this.ownLinkSignedOut) return null
    if (!state.available)
      return {
        text: '该咨询师开放时间暂时已约满，您可以点击【点我协助预约】联系咨询顾问协调处理',
        change: false,
      }
    if (!this.ctx.signedIn() || !state.isOldVisitor)
      return {
        text: '该咨询师暂不接受新来访者，您可以点击【点我协助预约】联系咨询顾问协助处理',
        change: false,
      }
    return { text: '该咨询师暂不接受新来访者，因为你之前预约过该咨询师，可以直接下单', change: false }
  }

  get computedLabelImg(): string {
    const { label } = this.ctx.state
    return label ? getConsultantLabel(label.label ?? '', this.ctx.env.ossMK) : ''
  }

  get trainLearningLongShow(): boolean {
    return Boolean(this.ctx.state.trainLearning.long?.[0]?.content)
  }

  get trainLearningShortShow(): boolean {
    return Boolean(this.ctx.state.trainLearning.short?.[0]?.content)
  }

  get educationFoldList(): boolean {
    return Boolean(this.ctx.state.proBackground[0]?.time)
  }
}
