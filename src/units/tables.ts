// Fixed configuration lists: the running campaign, the counsellor filter groups, placeholder cards,
// keywords per speciality and the edition maps.
import { genderEnums, specialtyEnums } from './consultEnums'
import { getDateArr, type PickerDay } from './dates'
import { settings } from '@/config/settings'

// ---- the running campaign ----

export interface ActivityConfig {
  route: string
  /** Goods type of the campaign's goods, compared as numbers with a reply's `goodInfoVos`. */
  goodsLimitType: number
  /** Source type an order placed from the campaign carries. */
  sourceType: number
  title: string
  pointTitle: string
  consultListPointTitle: string
  shareTitle: string
  shareContent: string
  shareImg: string
  a60GroupStartTime?: string
  a60GroupEndTime?: string
}

const activityConfigs: Readonly<Record<'painting' | 'sleep', Readonly<ActivityConfig>>> = {
  painting: {
    route: '/pages/user/painting',
    goodsLimitType: 7,
    sourceType: 8,
    title: '房树人画作解读',
    pointTitle: '房树人主页',
    consultListPointTitle: '房树人咨询师列表',
    shareTitle: '房树人画作解读',
    shareContent: '咨询师为你解读“房树人画作”，帮助你读懂自己',
    shareImg: `${settings.oss}/activity/painting-share.png`,
  },
  sleep: {
    route: '/pages/user/activity',
    goodsLimitType: 8,
    sourceType: 9,
    title: '1小时拯救睡眠',
    pointTitle: '29元睡眠主题咨询',
    consultListPointTitle: '29元睡眠主题咨询列表',
    shareTitle: '1小时拯救失眠，让你获得好睡眠',
    shareContent: '内含睡眠礼包：一对一失眠咨询+睡眠压力测评+200个助眠音频',
    shareImg: `${settings.oss}/activity/sleep-share.png`,
    a60GroupStartTime: '2021/05/18 00:00:00',
    a60GroupEndTime: '2021/05/28 23:59:59',
  },
}

export const activityConfig: Readonly<ActivityConfig> = activityConfigs.sleep

// ---- filter groups of the counsellor lists ----

export interface SearchTagChoice {
  label: string
  value: string
  selected?: boolean
}

export interface TimeRangeChoice {
  label: string
  value: number | ''
}

export type SearchTagDay = PickerDay & { selected?: boolean }

export interface SearchTagGroup {
  id: number
  title: string
  content: (SearchTagChoice | SearchTagDay | Record<string, never>)[]
  timeRange?: TimeRangeChoice[]
}

/**
 * The three filter groups (direction, counsellor gender, consultation time), built on every call so the
 * days start today and each caller can mark choices in its own copy.
 */
export function consultSearchTagList(): SearchTagGroup[] {
  const choices = (table: readonly Readonly<SearchTagChoice>[]) =>
    table.map(({ label, value }): SearchTagChoice => ({ label, value }))
  return [
    {
      id: 0,
      title: '咨询方向',
      content: [
        { label: '推荐', value: '0', selected: true },
        { label: '全部', value: '99' },
        ...choices(specialtyEnums),
      ],
    },
    {
      id: 1,
      title: '老师性别',
      content: [{ label: '不限', value: '99', selected: true }, ...choices(genderEnums)],
    },
    {
      id: 2,
      title: '咨询时间',
      // the trailing empty record fills the last cell of the day grid
      content: [{ label: '全部', value: '99', selected: true }, ...getDateArr(8), {}],
      timeRange: [
        { label: '全天', value: '' },
        { label: '上午', value: 1 },
        { label: '下午', value: 2 },
        { label: '晚上', value: 3 },
      ],
    },
  ]
}

// ---- placeholder counsellor cards, drawn as skeletons until a list has loaded ----

export interface PlaceholderConsultantCard {
  consultantId: number
  homepage: string
  consultantMsg: string
  consultantType: number
  displayStatus: number
  userName: string
  advantage: string
  isRest: number
  price: string
  isMorePrice: number
  personalTag: string
  consultMode: string
  available: boolean
}

const placeholderCard = (): PlaceholderConsultantCard => ({
  consultantId: 119,
  homepage: '',
  consultantMsg: '',
  consultantType: 2,
  displayStatus: 0,
  userName: '',
  advantage: '',
  isRest: 0,
  price: '1',
  isMorePrice: 0,
  personalTag: '[]',
  consultMode: '1,2,3',
  available: true,
})

export const consultList: readonly Readonly<PlaceholderConsultantCard>[] = [
  placeholderCard(),
  placeholderCard(),
  placeholderCard(),
]

// ---- topic keywords per speciality id (product wording) ----

// prettier-ignore
export const specialtyObj: Readonly<Record<number, readonly string[]>> = {
  1: [
    '焦虑', '无意义感', '易怒', '迷茫', '存在感缺失', '羞耻', '患得患失', '失望', '沮丧', '情绪失控',
    '孤独', '疏导压力', '情绪不稳定', '抑郁', '无助', '内疚', '空虚', '冲动', '抗压能力弱', '哀伤',
  ],
  2: [
    '伴侣沟通', '安全感', '婚姻质量', '感情变故', '婚外情', '婚姻危机', '婚前焦虑', '离婚', '大龄单身', '恋爱倦怠',
    '不平等', '家暴', '性格不合', '异地恋', '失恋', '情感淡漠', '两性差异', '婚前心理辅导', '恐婚', '催婚压力',
  ],
  3: [
    '成长创伤', '家庭暴力', '单亲家庭', '离异困境', '组合家庭', '夫妻关系', '个人空间', '原生家庭', '家庭冲突', '过度依赖',
    '亲子冲突', '育儿分歧', '婆媳关系', '过度控制', '二胎问题', '重男轻女', '早教问题', '母亲角色困难', '产前焦虑',
  ],
  4: [
    '学业压力', '就业压力', '职业迷茫', '职业规划', '新工作适应', '留学适应', '注意力', '职场压力', '职场倦怠',
    '职场人际关系', '上下级关系', '跳槽', '职业转型', '工作效率低', '中高考压力', '考试焦虑', '金钱议题', '家庭职场平衡',
  ],
  5: ['焦虑症', '创伤后应激障碍', '创伤', '依恋问题', '拖延', '控制', '强迫', '躁狂', '自我调控', '心境低落'],
  6: ['性取向问题', '性别认同', '性爱困难', '乱伦', '性成瘾', '性癖好问题'],
  7: [
    '社交障碍', '信任问题', '社交回避', '沟通模式', '人际压力', '人际关系冲突', '不合群', '边界', '不会拒绝',
    '讨好型人格', '沟通技巧', '舒适区', '个人界限', '害怕被拒绝', '社会适应', '社交困难', '恐惧权威', '网络暴力',
  ],
  8: [
    '自我认同', '自尊自信', '自我价值', '性格缺陷', '童年创伤', '自我实现', '女性成长', '男性成长',
    '跨文化适应', '自我探索', '自我否定', '完美主义', '理想主义', '自我接受', '自恋', '人格发展',
  ],
}

// ---- edition maps: web host name to the organisation ids of an edition ----

/** Fallback host name of the platform's web pages. */
export const temporaryHost: string = settings.temporaryHost

export type EditionMap = Readonly<Record<string, readonly string[]>>

function editionMap(ids: { dev: string[]; test: string[]; prod: string[] }): EditionMap {
  const { webHosts } = settings
  return {
    [webHosts.dev]: ids.dev,
    [webHosts.test]: ids.test,
    [webHosts.prod]: ids.prod,
    [temporaryHost]: ids.prod,
  }
}

// Nothing reads these yet; the ids are placeholders until the platform names its editions' organisations.
export const studioEdition = editionMap({ dev: ['340'], test: ['340'], prod: ['340'] })
export const teamEdition = editionMap({ dev: [], test: [], prod: [] })
export const welfareEdition = editionMap({ dev: [], test: [], prod: [] })
export const studentEdition = editionMap({ dev: [], test: [], prod: [] })
export const channelEdition = editionMap({ dev: [], test: [], prod: [] })
export const payLaterEdition = editionMap({ dev: [], test: [], prod: [] })
export const schoolEdition = editionMap({ dev: [], test: [], prod: [] })
export const hospitalEdition = editionMap({ dev: [], test: [], prod: [] })
