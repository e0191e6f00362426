// The way into a live consultation: the phone's permissions, the call credentials, the entry log and the native call
// screen, or the counselling mini program instead. What the screen reports back is callScreen.ts.
import { ref } from 'vue'
import { settings } from '@/config/settings'
import { kit } from '@/kit'
import { router } from '@/router'
import { fetchCtx, fetchTrtcInfo, type Num, type TrtcInfo } from '@/units/api'
import { getPlatform, getRunningEnv } from '@/units/env'
import { getGlobalData, globalData, setLocalStorage } from '@/units/storage'
import { readToken } from '@/units/token'
import { listenToCallScreen, logFailure, sendCallLog, track } from './callScreen'
import { useTimers } from '@/units/timers'

export {
  evaluationQuery,
  listenToCallScreen,
  logCallExit,
  onTrtcCustomEvent,
  onTrtcEvent,
  openEvaluationAfterCall,
  type CallRecord,
} from './callScreen'

/** The call service's app ids: one for development builds, one for every other build. */
const LOCK_RELEASE_MS = 1000
const WAITING_ORDERS = { path: '/pages/user/userOrder', query: { orderType: 1 } }

const PERMISSION = {
  bluetooth: 'android.permission.BLUETOOTH_CONNECT',
  camera: 'android.permission.CAMERA',
  microphone: 'android.permission.RECORD_AUDIO',
} as const

type PermissionKind = keyof typeof PERMISSION

const PERMISSION_DIALOG: Record<PermissionKind, { title: string; content: string }> = {
  bluetooth: {
    title: '当前蓝牙访问权限',
    content: '建议前往系统设置，开启蓝牙访问权限，否则无法进行咨询通话',
  },
  camera: {
    title: '当前无相机访问权限',
    content: '建议前往系统设置，开启相机访问权限，否则无法进行咨询通话',
  },
  microphone: {
    title: '当前无麦克风访问权限',
    content: '建议前往系统设置，开启麦克风访问权限，否则无法进行咨询通话',
  },
}

/** A mode from a link arrives as text: "1" is video as much as 1. */
function isVideo(mode: Num | undefined): boolean {
  return Number(mode) === 1
}

/** 1 iOS, 2 Android, as the call logs count them. */
function deviceCode(): 1 | 2 {
  return getPlatform().isiOS ? 1 : 2
}

/** The 12 of "Android 12.1"; 0 when the phone does not say. */
function androidMajor(): number {
  const system = globalData.systemInfo.system ?? kit.system.getSystemInfoSync().system
  const major = Number((system.split(' ')[1] ?? '').split('.')[0])
  return Number.isFinite(major) ? major : 0
}

async function permissionDialog(kind: PermissionKind): Promise<void> {
  const { confirm } = await kit.ui.showModal({
    ...PERMISSION_DIALOG[kind],
    cancelText: '取消',
    confirmText: '前往系统设置',
  })
  if (!confirm) return
  kit.permission.openAppSettings()
  if (getGlobalData('toConsultPage')) void router.back()
}

async function askAndroid(kind: PermissionKind): Promise<number> {
  try {
    return await kit.permission.requestAndroid(PERMISSION[kind])
  } catch (error) {
    logFailure(`${kind} permission not asked`, error)
    return 0
  }
}

function sdkAppId(): number {
  return getRunningEnv().isDev ? settings.callSdkAppIdDev : settings.callSdkAppId
}

/** What the iOS call screen is handed, in the order it reads the fields. */
export function iosRoomRecord(appointNo: string, mode: Num, info: TrtcInfo): Record<string, unknown> {
  return {
    roomType: isVideo(mode) ? 'videoCall' : 'audioCall',
    sdkAppId: sdkAppId(),
    userId: info.userId,
    userSig: info.userSig,
    roomId: info.roomId,
    appointNo,
    orderNo: info.orderNo,
    isCall: info.isCall,
    isFinish: info.isFinish,
    avatar: info.consultantHomepage,
    appointTime: info.appointTime,
  }
}

/** What the Android call screen is handed, in the order it reads the fields. */
export function androidCallRecord(appointNo: string, info: TrtcInfo): Record<string, unknown> {
  return {
    userId: info.userId,
    roomId: info.roomId,
    sdkAppId: sdkAppId(),
    userSig: info.userSig,
    appointNo,
    orderNo: info.orderNo,
    isCall: info.isCall,
    isFinish: info.isFinish,
    consultantHomepage: info.consultantHomepage,
    token: readToken()?.accessToken ?? '',
    appointTime: info.appointTime,
  }
}

export function usePageLive() {
  listenToCallScreen()

  /** The page's click lock; the call entry releases it a second after the credentials reply. */
  const btnClicking = ref(false)
  const { later } = useTimers()

  function releaseLockLater(): void {
    later(() => (btnClicking.value = false), LOCK_RELEASE_MS)
  }

  function failureToast(reply: { msg?: string; data?: unknown }): void {
    const data = reply.data
    const title = typeof data === 'string' && data ? data : reply.msg || '发生错误，请联系客服'
    kit.ui.showToast({ title, icon: 'none', duration: 1500 })
  }

  /** Credentials, entry log and call screen; on Android the microphone answer decides the screen. */
  async function goliveFun(appointNo: string, mode: Num, microphone?: number): Promise<void> {
    kit.ui.showLoading({ title: '加载中', mask: true })
    track('calling_view', { calling_type: isVideo(mode) ? '视频' : '音频' })
    try {
      const reply = await fetchTrtcInfo({ appointNo })
      if (!reply) return
      if (Number(reply.code) !== 1) {
        failureToast(reply)
        await router.push(WAITING_ORDERS)
        return
      }
      const info = reply.data ?? {}
      sendCallLog('in', appointNo, deviceCode())
      setLocalStorage('isFinish', info.isFinish)
      setLocalStorage('liveAppiontNo', appointNo)
      kit.ui.hideLoading()
      if (getPlatform().isiOS) {
        kit.callScreen.enterTrtcRoom(iosRoomRecord(appointNo, mode, info))
      } else if (microphone === 1) {
        const answer = await kit.callScreen.callAsyncFunc({
          intention: isVideo(mode) ? 'videoCall' : 'audioCall',
          param: JSON.stringify(androidCallRecord(appointNo, info)),
        })
        console.info('call screen answered', answer)
      } else {
        void permissionDialog('microphone')
      }
    } catch (error) {
      logFailure('call not entered', error)
    } finally {
      kit.ui.hideLoading()
      releaseLockLater()
    }
  }

  /**
   * Asks the Android permissions one after the other, then judges them: Bluetooth and camera stop the entry before
   * any request; the microphone is judged once the credentials have come. Settles when the questions are answered.
   */
  async function p_goLiveApp(appointNo: string, mode: Num): Promise<void> {
    if (getPlatform().isiOS) {
      void goliveFun(appointNo, mode)
      return
    }
    const bluetooth = androidMajor() >= 12 ? await askAndroid('bluetooth') : 1
    const camera = isVideo(mode) ? await askAndroid('camera') : 1
    const microphone = await askAndroid('microphone')
    if (bluetooth !== 1) void permissionDialog('bluetooth')
    else if (camera !== 1) void permissionDialog('camera')
    else void goliveFun(appointNo, mode, microphone)
  }

  /** The consultation in the counselling mini program instead of the native screen. */
  async function p_goLiveMiniProgram(appointNo: string, mode: Num): Promise<void> {
    if (btnClicking.value) return
    btnClicking.value = true
    kit.ui.showLoading({ title: '请稍等...', mask: true })
    track('calling_view', { calling_type: isVideo(mode) ? '视频' : '音频' })
    try {
      const reply = await fetchCtx({ appointNo })
      if (reply && Number(reply.code) === 1) {
        await kit.share.launchMiniProgram({
          id: settings.consultMiniProgramId,
          type: 0,
          path: `/pages/index/index?scene=${miniProgramScene(getRunningEnv().env, String(reply.data), mode)}`,
        })
      } else if (reply?.data) {
        kit.ui.showToast({ title: String(reply.data), icon: 'none', duration: 1500 })
      }
    } catch (error) {
      logFailure('mini program not opened', error)
    } finally {
      kit.ui.hideLoading()
      releaseLockLater()
    }
  }

  return { btnClicking, goliveFun, p_goLiveApp, p_goLiveMiniProgram }
}

/** The mini program's scene: env, ctx and mode as a query whose "=" and "&" are percent-encoded; ctx as it came. */
export function miniProgramScene(envName: string, ctx: string, mode: Num): string {
  const word = envName.includes('qc') ? 'qc' : envName.includes('box') ? 'box' : 'prod'
  return `env%3D${word}%26ctx%3D${ctx}%26mode%3D${mode}`
}

export type PageLive = ReturnType<typeof usePageLive>
