// The self-help manual's chapters with their item titles only, as counsellor discovery lists them. It agrees with
// the manual page's own table; its chapter 2 has one more item first, so a position there is one more than on the
// manual page.

export interface ManualTitle {
  id: number
  title: string
}

export interface ManualTitleChapter {
  id: number
  title: string
  list: ManualTitle[]
}

const titles = (...entries: string[]): ManualTitle[] => entries.map((title, id) => ({ id, title }))

export const manualList: ManualTitleChapter[] = [
  {
    id: 0,
    title: '如何选咨询师',
    list: titles('如何选择合适的咨询师？', '挑选咨询师时的常见问题？', '介绍中的“咨询师流派”是什么意思？'),
  },
  {
    id: 1,
    title: '什么是心理咨询',
    list: titles(
      '什么是心理咨询？',
      '心理咨询是怎么起作用的？',
      '我需要接受心理咨询吗？',
      '心理健康的人群也可以做心理咨询吗？',
    ),
  },
  {
    id: 2,
    title: '咨询中的常见问题',
    list: titles(
      '咨询前需要做什么准备？',
      '一开始咨询很难敞开心扉怎么办？',
      '我需要做多久的咨询合适？',
      '咨询师会为我保密吗？',
      '咨询的时候都是我在说，感觉花钱不值得怎么办？',
      '为什么我有事没来咨询，也要收我的钱？',
      '可以在咨询时间外和咨询师联系吗？',
      '我可以和咨询师做朋友吗？',
    ),
  },
  {
    id: 3,
    title: '给家人做咨询',
    list: titles(
      '我可以让孩子做咨询吗？',
      '我能不能让家人或者伴侣一起做咨询？或者帮他们预约？',
      '我能不能让咨询师隐瞒自己的身份，到家里给我家人做咨询？',
    ),
  },
  {
    id: 4,
    title: '第一次咨询会发生什么',
    list: titles('第一次咨询会发生什么？', '我要准备什么？'),
  },
]
