// Test-only: the pages of the drawing activity on the memory kit's page stack, the registry's other pages blank, a
// visitor signed in or not, and drawings as the service sends them. Use with
// vi.mock('@/router', () => import('@/test/drawing').then((m) => m.testRouter())).
import type { Component } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { useStore, type CommonNoticeData } from '@/store'
import { mountOnStack, topPage } from '@/test/mount'
import { answerAll, script } from '@/test/net'
import { fail, ok } from '@/test/replies'
import { pageRoutes, standInRouter, tableOf } from '@/test/router'
import type { PaintingInfo } from '@/units/api'
import { setLocalStorage } from '@/units/storage'

export const DRAWING_PAGE = '/pages/liveconsult/drawing'
export const UPLOAD_PAGE = '/pages/liveconsult/drawingAnalysis'
export const CONSULTANTS_PAGE = '/pages/liveconsult/drawingConsultants'
export const DETAIL_PAGE = '/pages/liveconsult/drawingDetail'
export const RELEASE_PAGE = '/pages/user/drawingRelease'

export const MINE = '/consultPainting/myPainting'
export const PLAZA = '/authorityNone/painting/plaza'
export const INFO = '/authorityNone/painting/info'
export const MESSAGES = '/authorityNone/getMsgList'
export const ASK = '/paintingMsg/examineMinutely'
export const CREATE = '/consultPainting/createPainting'
export const CONFIRM = '/consultPainting/confirmUserInfo'
export const INVITE = '/consultConsultant/inviteConsultantList'
export const SERVICE = '/consultConsultant/getPaintingConsultantSrv'
export const FOLLOW = '/consultOrder/isFollow'
export const POSTER = '/authorityNone/createDrawingPoster'
export const VISITOR = '/consultVisitor/getLastVisitorInfo'
export const CHECK_LOGIN = '/consultGoodsOrder/checkLogin'
export const UPLOAD = '/ajax/ueditor.json'

const testRoutes = pageRoutes()

export function testRouter() {
  return standInRouter(testRoutes)
}

export { settle } from '@/test/mount'

/** A drawing as the service sends it; `n` makes its id and picture. */
export function drawing(n: number, fields: Partial<PaintingInfo> = {}): PaintingInfo {
  return {
    paintingId: n,
    painting: `https://pic.example/drawing-${n}.png`,
    status: 2,
    end: 1,
    isConfirm: 1,
    created: '2025-05-08 10:21:00',
    userId: 20001,
    userAvatar: '',
    phone: '13812345678',
    consultantId: 101,
    consultantName: '林知夏',
    consultantAvatar: '',
    invitationConsultant: 101,
    analysis: `第${n}幅的解读`,
    ...fields,
  }
}

export function plazaPage(from: number, count: number): PaintingInfo[] {
  return Array.from({ length: count }, (_, i) => drawing(900000 + from + i, { userId: 700000 + i }))
}

/** A visitor signed in (the token stored, the check answering yes) or not; every other call answers code 1. */
export function visitor(signedIn: boolean, name = '陈小满'): void {
  answerAll()
  if (signedIn)
    setLocalStorage('jwtTokenVO', {
      userId: 20001,
      accessToken: 'at',
      accessTokenExpire: Date.now() + 3_600_000,
      refreshToken: 'rt',
    })
  script({
    [CHECK_LOGIN]: signedIn ? ok(true) : fail(0, '未登录'),
    [VISITOR]: ok({ userName: name, gender: 2, age: 30, registerPhone: '13900000088', avatar: '' }),
    [FOLLOW]: ok({ follow: 0, qrcode: 'https://mp.example/follow' }),
  })
}

export interface OpenOptions {
  /** The page below the one under test, by default the recommend tab. */
  below?: string
}

/** Opens `url` with `page` drawn at its path; the navigations so far are forgotten. */
export function openAt(
  page: Component,
  url: string,
  { below = '/pages/index/index' }: OpenOptions = {},
): Promise<VueWrapper> {
  return mountOnStack(tableOf(testRoutes, { [url.split('?')[0]]: page }), url, {
    below,
    stubs: { 'app-container': true, serviceIcon: true },
    attachTo: 'body',
  })
}

/** The shared notice dialog as the app container would show it. */
export function notice(): CommonNoticeData {
  return useStore().commonNoticeData
}

export { topPage }
