// The sign-in form's behaviour: phone and SMS code behind the human check, the one-click login, the messaging-platform
// sign-in, the agreement tick and links. The sign-in page and the login dialog both hold this one form.
import { computed, getCurrentInstance, nextTick, onUnmounted, ref, watch } from 'vue'
import { closeQuickLogin, quickLogin } from '@/common/quickLogin'
import { SIGN_IN_VIEW, useVerifyHost } from '@/common/verifyHost'
import { currentRoute, kit, usePageEntry, type Query } from '@/kit'
import { g_userOrgId } from '@/mixins/buildValues'
import { useEntrySource } from '@/mixins/entrySource'
import { usePageFeedback } from '@/mixins/pageFeedback'
import { g_saLoginID, g_setOnceUserProfile, g_setRegister } from '@/mixins/tracking'
import { router, routerReady } from '@/router'
import { useStore } from '@/store'
import { useLiveconsultStore } from '@/store/modules/liveconsult'
import {
  fetchAuthorityNoneChannel,
  fetchConsultOrgVO,
  fetchUserLogin,
  fetchValidCode,
  isOk,
  pageShow,
  type ChannelSettings,
  type LoginResult,
  type OrgInfo,
} from '@/units/api'
import { encryptCode } from '@/units/cipher'
import { getPlatform, getRunningEnv } from '@/units/env'
import { failureLogger } from '@/units/errors'
import { isRecord } from '@/units/helpers'
import type { ApiReply } from '@/units/types'
import { getLocalStorage, removeLocalStorage, setGlobalData, setLocalStorage } from '@/units/storage'
import { useWechatSignIn } from './wechatSignIn'
import { codeVerdict, resetDeviceId, skipsHumanCheck, useCountDown, usePhoneCheck } from './phoneCode'
import { DEFAULT_ERROR, signedInData, signInParams, type SignInMode } from './signIn'

export interface LoginFormProps {
  isLoginDialog: boolean
  loginPhone: string
  exchangeCode: string
}

export interface LoginFormEmit {
  (event: 'getVerifyCode' | 'onLoginClick'): void
  (event: 'onLoginSuccess', data: LoginResult): void
  (event: 'areaNumVisible', visible: boolean): void
}

const CODE_LENGTH = 4

const logFailure = failureLogger('sign-in form:')

export function useLoginForm(props: LoginFormProps, emit: LoginFormEmit) {
  const { g_isDoctor } = useEntrySource()
  const { g_showToast, g_showLoading, g_hideLoading } = usePageFeedback()
  const store = useStore()
  const live = useLiveconsultStore()
  const entry = getCurrentInstance() ? usePageEntry() : null
  const query = (): Query => entry?.query ?? currentRoute().query
  const toast = (title: string) => void g_showToast({ title })

  let gone = false
  if (getCurrentInstance()) onUnmounted(() => (gone = true))

  const phone = ref('')
  const validi = ref('')
  const areaCode = ref('86')
  const { isPhone, canSendSMS, phoneTittle, setPhoneClass } = usePhoneCheck(phone, areaCode, '手机号')
  const { isSendValidi, validiName, countDownName, countDown } = useCountDown(() => props.isLoginDialog)
  const isGetCode = ref(false)
  const isFocuse = ref(false)
  const select = ref(false)
  const isBtnClick = ref(false)
  const areaNumVisible = ref(false)
  const showWechatLogin = ref(false)
  const showAgreeWrapper = ref(true)
  const orgInfo = ref<OrgInfo>({})
  const authorityNoneChannel = ref<ChannelSettings>({})

  /** 0 the ordinary form, 1 the enciphered partner channel; undefined until the channel's settings arrive. */
  const vqChannelType = computed<number | undefined>(() => {
    const type = authorityNoneChannel.value.vqChannelType
    return type === undefined || type === null || type === '' ? undefined : Number(type)
  })
  const isChannel = computed(() => vqChannelType.value === 1)
  const showOrganizeInfo = computed(() => Object.keys(orgInfo.value).length > 0 && !props.isLoginDialog)

  // decided once: the view exists exactly when the check runs
  const skipCheck = skipsHumanCheck()
  const verify = useVerifyHost(SIGN_IN_VIEW, (value) => void sendValidi(value))

  watch(
    () => props.loginPhone,
    (value) => {
      if (value) phone.value = value
    },
    { immediate: true },
  )
  emit('areaNumVisible', false)
  watch(areaNumVisible, (open) => {
    emit('areaNumVisible', open)
    // the chooser covers the whole screen, the view would stand over it
    verify.setHidden(open)
  })

  // ---------------------------------------------------------------- creation

  async function startOneClick(): Promise<void> {
    let offered = true
    if (getPlatform().isiOS && !getRunningEnv().isDev) {
      const reply = await pageShow({ pageName: 'iosWechatLogin' })
      // no reply, no one-click login
      if (!reply || gone) return
      offered = !reply.data
    }
    showWechatLogin.value = offered
    if (props.isLoginDialog) return
    const result = await quickLogin(offered)
    if (gone) return
    if (result.type === 1) await submit(1, result.token)
    else await handleBindWechat(false)
  }

  async function loadOrg(): Promise<void> {
    const reply = await fetchConsultOrgVO({ orgId: g_userOrgId })
    // taken whatever the code, but only a record is an organisation
    if (reply && isRecord(reply.data) && !gone) orgInfo.value = reply.data
  }

  async function loadChannel(): Promise<void> {
    const vqChannelId = query().vqChannelId
    if (!vqChannelId) {
      authorityNoneChannel.value = { vqChannelType: 0 }
      return
    }
    const reply = await fetchAuthorityNoneChannel({ vqChannelId })
    if (isOk(reply) && isRecord(reply.data) && !gone) authorityNoneChannel.value = reply.data
  }

  async function create(): Promise<void> {
    await routerReady()
    if (gone) return
    kit.oauth
      .getServices()
      .then((services) => wechat.setService(services.find((service) => service.id === 'weixin')))
      .catch((error: unknown) => logFailure('no authorisation services', error))
    startOneClick().catch((error: unknown) => logFailure('one-click login', error))
    loadOrg().catch((error: unknown) => logFailure('organisation not loaded', error))
    if (live.lcPhone) phone.value = live.lcPhone
    if (live.lcValidi) validi.value = live.lcValidi
    loadChannel().catch((error: unknown) => logFailure('channel settings not loaded', error))
    kit.ui.hideLoading()
    if (!skipCheck) verify.open()
  }

  // ---------------------------------------------------------------- the code

  async function getVerifyCode(): Promise<void> {
    if (isSendValidi.value) return
    if (!props.isLoginDialog && !select.value) {
      toast('请阅读并勾选下方协议')
      return
    }
    if (!isPhone.value) return
    await nextTick()
    emit('getVerifyCode')
    if (skipCheck) {
      isGetCode.value = true
      isFocuse.value = true
    } else verify.askValue()
    countDown()
  }

  /** Sends the code request with a verification value the page posted. */
  async function sendValidi(value: string): Promise<void> {
    resetDeviceId()
    if (!isPhone.value) return
    const params: Record<string, unknown> = { phone: phone.value, areaCode: areaCode.value }
    if (isChannel.value) {
      params.phone = encryptCode(phone.value)
      params.encrypt = 1
    }
    params.nvcVal = value
    let reply: ApiReply<unknown> | undefined
    try {
      reply = await fetchValidCode(params)
    } catch (error) {
      logFailure('code request failed', error)
      return
    }
    if (!isOk(reply) || gone) return
    const verdict = codeVerdict(reply.data)
    if (verdict === 'sent') {
      isGetCode.value = true
      isFocuse.value = true
    } else if (verdict === 'slider') verify.showSlider()
    else if (verdict === 'failed') toast('验证失败')
  }

  // ---------------------------------------------------------------- signing in

  async function afterSignIn(data: LoginResult, channel: boolean): Promise<void> {
    setGlobalData('loginSuccess', 1)
    emit('onLoginSuccess', data)
    try {
      await store.getLastVisitorInfoAction(channel ? { encrypt: 1 } : undefined)
      const userId = data.jwtTokenVO?.userId
      if (userId !== undefined && userId !== null) {
        g_saLoginID(String(userId))
        g_setOnceUserProfile({ account_id: String(userId) })
      }
      g_setRegister({ login_status: '已登录' })
    } catch (error) {
      logFailure('after the sign-in', error)
    }
    removeLocalStorage('buildOrderWechat')
    // the one-click screen outlives the form: it is closed even once the page has moved on
    setTimeout(closeQuickLogin, 1500)
  }

  async function submit(mode: SignInMode = 0, payload = ''): Promise<void> {
    const channel = isChannel.value
    if (channel && mode === 0) {
      if (!isPhone.value) return toast('请输入正确手机号')
      if (!props.isLoginDialog && !select.value) return toast('请勾选协议')
      if (validi.value.length < CODE_LENGTH) return toast('请输入正确验证码')
    }
    if (mode === 0 && (validi.value.length < CODE_LENGTH || !isPhone.value)) return
    if (isBtnClick.value) return
    isBtnClick.value = true

    const request = fetchUserLogin(
      signInParams({
        mode,
        payload,
        phone: phone.value,
        code: validi.value,
        areaCode: areaCode.value,
        dialog: props.isLoginDialog,
        channel,
        exchangeCode: props.exchangeCode,
        query: query(),
      }),
    )
    emit('onLoginClick')
    setLocalStorage('areaCode', areaCode.value || '86')

    let reply: ApiReply<LoginResult | undefined> | undefined
    try {
      reply = await request
    } catch (error) {
      logFailure('sign-in failed', error)
    }
    isBtnClick.value = false
    if (reply) {
      live.setPhone('')
      live.setValidi('')
      const data = signedInData(reply, () => void g_showToast({ title: DEFAULT_ERROR, delay: 2000 }))
      if (data) await afterSignIn(data, channel)
      else if (mode === 0 && !channel) {
        // the refused code goes, and the next one is typed from the first box
        validi.value = ''
        isFocuse.value = true
      }
    }
    kit.ui.hideLoading()
  }

  const wechat = useWechatSignIn({
    ticked: () => select.value,
    signIn: (code) => submit(3, code),
    toast,
    showLoading: () => g_showLoading('加载中', true),
    hideLoading: g_hideLoading,
  })
  const { handleBindWechat, isBindPhone } = wechat

  /** The visitor typed into the code boxes: a full code signs in by itself, except on a partner channel's form. */
  function onCodeTyped(code: string): void {
    if (code.length === CODE_LENGTH && !isChannel.value) void submit(0)
  }

  // ---------------------------------------------------------------- agreements and calling code

  /** "1" the user agreement, "2" the privacy agreement; the typed number and code wait in the store. */
  function goServiceAgree(agreeType: '1' | '2'): void {
    live.setPhone(phone.value)
    live.setValidi(validi.value)
    void router.push({
      path: '/pages/liveconsult/orgProtocol',
      query: { consultantId: getLocalStorage('lc_consultantId'), agreeType },
    })
  }

  function openAreaChooser(): void {
    // the doctor channel signs in with Chinese numbers only
    if (g_isDoctor.value) return
    areaNumVisible.value = true
  }

  function onAreaChosen(code: string): void {
    areaCode.value = code
  }

  void create()

  return {
    phone,
    validi,
    areaCode,
    isPhone,
    canSendSMS,
    phoneTittle,
    setPhoneClass,
    validiName,
    countDownName,
    isSendValidi,
    isGetCode,
    isFocuse,
    select,
    isBtnClick,
    areaNumVisible,
    showWechatLogin,
    showAgreeWrapper,
    orgInfo,
    authorityNoneChannel,
    vqChannelType,
    isChannel,
    showOrganizeInfo,
    getVerifyCode,
    sendValidi,
    submit,
    onCodeTyped,
    handleBindWechat,
    isBindPhone,
    goServiceAgree,
    openAreaChooser,
    onAreaChosen,
  }
}
