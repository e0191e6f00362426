// The mine tab's entry list: three sections, their marks and the names the analytics events carry.
import type { UserCenterCounts } from '@/store/modules/liveconsult'

export type SectionType = 'consultation' | 'activity' | 'management'
/** Order states of the order list: 0 all, 4 unpaid, 5 waiting for an appointment, 1 waiting, 2 consulted, 3 cancelled. */
export type OrderType = 0 | 1 | 2 | 3 | 4 | 5
export type ActivityType = 'inviteNew' | 'cashBack' | 'studentArea' | 'exchangeCenter'
export type ManageType = 'employeeWelfare' | 'coupon' | 'settings'
export type EntryType = OrderType | ActivityType | ManageType

export interface ConfigEntry {
  title: string
  /** Picture name in the mine tab's folder of the picture host. */
  icon: string
  type: EntryType
  /** A count mark; empty for none. */
  badge: string
  /** A small promise beside the title. */
  label: string
  /** A point while a newer app version exists. */
  point: boolean
}

export interface ConfigSection {
  title: string
  type: SectionType
  list: ConfigEntry[]
}

export const ICON_BASE = 'userCenter'

/** `button_name` of the order states. */
export const orderStatusList: Record<OrderType, string> = {
  0: '查看全部',
  4: '待付款',
  1: '待咨询',
  2: '已咨询',
  3: '已取消',
  5: '待预约',
}

const ENTRY_NAMES: Partial<Record<ActivityType | ManageType, string>> = {
  cashBack: '超值返现',
  employeeWelfare: '员工福利',
  coupon: '我的券包',
  exchangeCenter: '兑换中心',
  studentArea: '学生专区',
}

export const PAGE_MODULES: Record<SectionType, string> = {
  consultation: '我的咨询',
  activity: '活动板块',
  management: '其他',
}

/** The name an entry tap records; empty for the entries that record none here. */
export function analyticsName(section: SectionType, type: EntryType): string {
  if (section === 'consultation') return orderStatusList[type as OrderType] ?? ''
  return ENTRY_NAMES[type as ActivityType | ManageType] ?? ''
}

/** An order count as its mark: none for 0, the count up to 99, "99+" above. */
export function badgeText(count: number | undefined): string {
  const value = Number(count) || 0
  if (value <= 0) return ''
  return value > 99 ? '99+' : String(value)
}

export interface EntryMarks {
  counts: UserCenterCounts
  couponNum: number
  upgrade: boolean
  /** Source type 3: the coupon wallet is left out. */
  isCollection: boolean
}

function entry(title: string, type: EntryType, icon: string, marks: Partial<ConfigEntry> = {}): ConfigEntry {
  return { title, type, icon, badge: '', label: '', point: false, ...marks }
}

export function buildConfigList({ counts, couponNum, upgrade, isCollection }: EntryMarks): ConfigSection[] {
  const { pending, cancelled, unpaid, noAppointment } = counts.consultation
  const coupons = Number(couponNum) || 0
  const sections: ConfigSection[] = [
    {
      title: '我的咨询',
      type: 'consultation',
      list: [
        entry('待付款', 4, 'order-unpaid', { badge: badgeText(unpaid) }),
        entry('待预约', 5, 'order-no-appointment', { badge: badgeText(noAppointment) }),
        entry('待咨询', 1, 'order-pending', { badge: badgeText(pending) }),
        entry('已咨询', 2, 'order-consulted'),
        entry('已取消', 3, 'order-withdrawn', { badge: badgeText(cancelled) }),
      ],
    },
    {
      title: '活动板块',
      type: 'activity',
      list: [
        entry('邀请中心', 'inviteNew', 'invite-new', { label: '10元起' }),
        entry('超值返现', 'cashBack', 'cash-back', { label: '最高90元' }),
        entry('学生专区', 'studentArea', 'student-area'),
        entry('兑换中心', 'exchangeCenter', 'exchange-center'),
      ],
    },
    {
      title: '其他',
      type: 'management',
      list: [
        entry('员工福利', 'employeeWelfare', 'employee-welfare'),
        // the coupon count has no cap
        ...(isCollection
          ? []
          : [entry('我的券包', 'coupon', 'coupon', { badge: coupons > 0 ? String(coupons) : '' })]),
        entry('设置', 'settings', 'settings', { point: upgrade }),
      ],
    },
  ]
  return sections.filter((section) => section.list.length > 0)
}
