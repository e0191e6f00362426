// The central store: app-wide state that several pages and the frame components see at once.
import { defineStore } from 'pinia'

/** The signed-in user: the sign-in reply's data first, later the user's own visitor record. */
export type UserInfo = Record<string, unknown>

export interface ForbiddenDialogPayload {
  show: boolean
  text?: string
  confirm?: () => void
}

interface RootState {
  userInfo: UserInfo
  /** null until the first login check. */
  isLogin: boolean | null
  forbiddenDialogVisible: boolean
  forbiddenText: string
  forbiddenCallBack: (() => void) | undefined
}

export const useStore = defineStore('root', {
  state: (): RootState => ({
    userInfo: {},
    isLogin: null,
    forbiddenDialogVisible: false,
    forbiddenText: '',
    forbiddenCallBack: undefined,
  }),
  actions: {
    setUserInfo(info: UserInfo) {
      this.userInfo = info
    },
    setIsLogin(value: boolean) {
      this.isLogin = value
    },
    setForbiddenDialog({ show, text, confirm }: ForbiddenDialogPayload) {
      this.forbiddenDialogVisible = show
      this.forbiddenText = text ?? ''
      this.forbiddenCallBack = confirm
    },
  },
})
