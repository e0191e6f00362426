// The page registry. Every page of the app is listed here once, in registry order; the first is the entry page.
import type { RouteRecord } from './types'

export const routes: RouteRecord[] = [
  {
    path: '/pages/index/index',
    name: 'index',
    meta: { title: 'Qoma', customCheckLogin: true, needCheckToken: true },
    isTab: true,
    isQuit: true,
    style: { navigationStyle: 'custom', navigationBarTitleText: '' },
    component: () => import('@/pages/index/index.vue'),
  },
  {
    path: '/pages/messageList/index',
    name: 'messageList',
    meta: { title: '消息', customCheckLogin: true, needCheckToken: true },
    isTab: true,
    isQuit: true,
    style: { navigationBarTitleText: '消息' },
    component: () => import('@/pages/messageList/index.vue'),
  },
  {
    path: '/pages/studio/studio',
    name: 'studio',
    meta: { title: '成长', customCheckLogin: true, needCheckToken: true },
    isTab: true,
    isQuit: true,
    style: { navigationStyle: 'custom', navigationBarTitleText: '成长' },
    component: () => import('@/pages/studio/studio.vue'),
  },
  {
    path: '/pages/userCenter/index',
    name: 'userCenter',
    meta: { title: '我的', customCheckLogin: true, needCheckToken: true },
    isTab: true,
    isQuit: true,
    style: { navigationBarTitleText: '我的' },
    component: () => import('@/pages/userCenter/index.vue'),
  },
  {
    path: '/pages/user/appInfo',
    name: 'appInfo',
    meta: { title: '关于', customCheckLogin: true },
    style: { navigationBarTitleText: '关于', onReachBottomDistance: 50 },
    component: () => import('@/pages/user/appInfo.vue'),
  },
  {
    path: '/pages/liveconsult/choseConcern',
    name: 'choseConcern',
    meta: { customCheckLogin: true, notRecordTitle: true },
    style: { navigationBarTitleText: '', noBackButton: true },
    component: () => import('@/pages/liveconsult/choseConcern.vue'),
  },
]
