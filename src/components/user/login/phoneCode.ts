// What the sign-in form and the phone-binding page share: the number check, the code request's count-down, the
// development shortcut past the human check, and the reading of the code request's reply.
import { computed, ref, watch, type Ref } from 'vue'
import { useCountDown as useClockCountDown } from '@/units/countDown'
import { getRunningEnv } from '@/units/env'
import { phoneClock } from '@/units/serverClock'
import { getLocalStorage, removeLocalStorage } from '@/units/storage'

/** "86": 11 digits, 1 then 3 to 9. Any other calling code: at least one digit. */
export function isValidPhone(areaCode: string, phone: string): boolean {
  if (areaCode === '86') return /^1[3-9]\d{9}$/.test(phone)
  return /\d/.test(phone)
}

export function digitsOnly(text: string, max: number): string {
  return text.replace(/\D/g, '').slice(0, max)
}

/**
 * Development builds skip the human check and the SMS request (the demo code works). A stored environment choice can
 * only switch the shortcut off ("pro"), never on, so a release build always checks.
 */
export function skipsHumanCheck(): boolean {
  if (!getRunningEnv().isDev) return false
  const choice = getLocalStorage<{ alias?: unknown } | null>('localEnv', null)
  return choice?.alias !== 'pro'
}

/**
 * Before a code request: keep the device id when the sid relation was made for it, else drop the id so the request
 * layer makes a fresh one.
 */
export function resetDeviceId(): void {
  const relation = getLocalStorage('sidRelation')
  if (relation.includes(getLocalStorage('uniqueUserID'))) removeLocalStorage('sidRelation')
  else removeLocalStorage('uniqueUserID')
}

export type CodeVerdict = 'sent' | 'slider' | 'failed' | 'other'

/** The code request's `data`: 100 or 200 sent, 400 the slider is needed, 800 or 900 the check failed. */
export function codeVerdict(data: unknown): CodeVerdict {
  const value = Number(data)
  if (value === 100 || value === 200) return 'sent'
  if (value === 400) return 'slider'
  if (value === 800 || value === 900) return 'failed'
  return 'other'
}

/** The number check, run on every change of the number (not of the calling code). */
export function usePhoneCheck(phone: Ref<string>, areaCode: Ref<string>, passCaption: string) {
  const isPhone = ref(false)
  const phoneTittle = ref(passCaption)
  const setPhoneClass = ref('')
  watch(phone, (number) => {
    isPhone.value = isValidPhone(areaCode.value, number)
    phoneTittle.value = isPhone.value ? passCaption : '手机号码不正确'
    setPhoneClass.value = isPhone.value ? '' : 'error'
  })
  return { isPhone, canSendSMS: computed(() => isPhone.value), phoneTittle, setPhoneClass }
}

const COUNT_DOWN_SECONDS = 60
const SECOND = 1000

/** The 60-second lock of the get-code button; it ends at 0 or when the form goes away. */
export function useCountDown(short: () => boolean) {
  const isSendValidi = ref(false)
  const validiName = ref('获取验证码')
  const lock = useClockCountDown({
    tick: SECOND,
    onTick: (_, left) => {
      if (left !== 0) return
      isSendValidi.value = false
      validiName.value = '重新获取'
    },
  })
  const countDownTime = computed(() =>
    lock.left.value === undefined ? COUNT_DOWN_SECONDS : Math.ceil(lock.left.value / SECOND),
  )
  const countDownName = computed(() => `${countDownTime.value}s${short() ? '' : '后重新发送'}`)

  function countDown(): void {
    isSendValidi.value = true
    lock.start(phoneClock, Date.now() + COUNT_DOWN_SECONDS * SECOND)
  }
  return { countDownTime, isSendValidi, validiName, countDownName, countDown }
}
