// The five moods of the mood diary: their values, labels, pictures and colours, and what the mascot says after a
// new record. The list rows, the record card, the mood choice and the chart's scale all read these tables.
import { oss } from '@/config/pictures'
import { asNumber } from '@/units/read'

export type MoodValue = 1 | 2 | 3 | 4 | 5

/** A linear gradient: angle, from, to. */
export interface MoodGradient {
  angle: number
  from: string
  to: string
}

export interface MoodStatus {
  value: MoodValue
  label: string
  /** The plain picture; with "-select" the highlighted one. */
  mood: string
  /** The arrow after "更多". */
  moreColor: string
  moodEdit: string
  moodDelete: string
  /** The background picture of the mood's list row. */
  moodBg: string
  labelColor: string
  contentColor: string
  copyWriterBgColor: string
  backBgColor: string
  numberColor: MoodGradient
}

const rowBg = (value: MoodValue) => `${oss}/studentArea/mood${value}-bg.png`

function status(
  value: MoodValue,
  label: string,
  [labelColor, contentColor, copyWriterBgColor, backBgColor]: [string, string, string, string],
  numberColor: MoodGradient,
): MoodStatus {
  return {
    value,
    label,
    mood: `mood${value}`,
    moreColor: `icon-right${value}`,
    moodEdit: `mood-edit${value}`,
    moodDelete: `mood-delete${value}`,
    moodBg: rowBg(value),
    labelColor,
    contentColor,
    copyWriterBgColor,
    backBgColor,
    numberColor,
  }
}

/** Best first: the dialogs and the chart's scale list the moods 5 down to 1. */
export const moodStatusEnums: readonly MoodStatus[] = [
  status(5, '开心', ['#B47C00', '#E3A315', '#FFFDF4', '#F3AA09'], {
    angle: 249,
    from: '#FFF4C5',
    to: '#FFE592',
  }),
  status(4, '还行', ['#FA5F05', '#F78B4F', '#FFF9F4', '#FF8138'], {
    angle: 55,
    from: '#FFCFB3',
    to: '#FFDFCE',
  }),
  status(3, '疲惫', ['#5F5F5F', '#898989', '#FAFAFA', '#868686'], {
    angle: 215,
    from: '#F3F3F3',
    to: '#D9D9D9',
  }),
  status(2, '难过', ['#396C85', '#50ACD9', '#F5FCFF', '#66CAFB'], {
    angle: 65,
    from: '#C2ECFE',
    to: '#F0FAFF',
  }),
  status(1, '不爽', ['#AF3434', '#EA5F5F', '#FFF7F7', '#FB7070'], {
    angle: 230,
    from: '#FFEBEB',
    to: '#FFD2D2',
  }),
]

/** The labels under the moods of the mood choice, by position. */
export const moodTextSatusEnums: readonly { value: MoodValue; label: string }[] = moodStatusEnums.map(
  ({ value, label }) => ({ value, label }),
)

/** What the mascot says after a new record, by mood. */
export const tiboCopyWriterEnums: Readonly<Record<MoodValue, readonly string[]>> = {
  5: [
    '开心的时候，记得把这份好心情存起来～',
    '今天的你闪闪发光，继续保持呀！',
    '快乐是会传染的，谢谢你把它带到这里。',
    '为你的好心情点赞，愿它陪你一整天。',
    '把开心的小事记下来，以后翻看也会笑。',
    '你值得拥有这样美好的一天。',
    '愿这份轻松和喜悦，常常来看望你。',
    '今天的阳光好像格外偏爱你呢。',
    '开心的你，笑起来一定很好看。',
    '记住此刻的感觉，它是你的能量补给站。',
    '好心情是生活给你的小礼物，收好它。',
    '继续做让自己快乐的事吧，Tibo为你高兴！',
  ],
  4: [
    '平平淡淡也是一种安稳，辛苦啦。',
    '还行的一天，也值得被好好记录。',
    '不好不坏的日子里，也藏着小小的幸福。',
    '慢慢来，今天的你已经做得很好了。',
    '给自己泡杯热茶，奖励一下努力的自己吧。',
    '保持这份平稳，明天会更好一点点。',
    '普通的日子，也是生活重要的一部分。',
    '谢谢你认真对待每一天的心情。',
    '今天也顺顺利利地走过来了，真棒。',
    '留一点时间给自己，做件喜欢的小事吧。',
  ],
  3: [
    '累了就停下来歇一歇，不必一直勇敢。',
    '今天辛苦了，早点休息吧。',
    '疲惫的时候，允许自己什么都不做。',
    '你已经很努力了，给自己一个拥抱吧。',
    '好好睡一觉，明天又是新的开始。',
    '身体和心都需要充电，别忘了照顾自己。',
    '放慢脚步，也是一种前进。',
    '听一首喜欢的歌，让心慢慢放松下来。',
    '累的时候，记得你并不是一个人。',
    '休息不是偷懒，是为了走更远的路。',
    '深呼吸，把今天的疲惫慢慢吐出去。',
    '给自己一点温柔，你值得被好好对待。',
    '今天就到这里吧，剩下的交给明天。',
  ],
  2: [
    '难过的时候，哭出来也没关系。',
    '你的感受很重要，Tibo在这里陪着你。',
    '不开心的日子会过去的，你会慢慢好起来。',
    '允许自己难过一会儿，这并不软弱。',
    '如果愿意，可以和信任的人说说心里话。',
    '抱抱你，今天的你已经很坚强了。',
    '每一种情绪都值得被看见，包括难过。',
    '雨总会停，天也总会放晴。',
    '把心事写下来，也是一种照顾自己的方式。',
    '你不需要一个人扛下所有。',
    '难过的时候，记得对自己温柔一点。',
    '慢慢来，伤心也需要时间被安放。',
    '你值得被理解，也值得被爱。',
    '今晚好好休息，明天醒来会轻一些。',
  ],
  1: [
    '生气是正常的，先深呼吸三次试试。',
    '不爽的时候，可以先离开让你烦心的地方。',
    '你的情绪是真实的，不需要压抑它。',
    '出去走走，让风带走一点烦躁吧。',
    '把不满写下来，心里会轻松一些。',
    '允许自己不开心，但别让它伤害到你。',
    '喝口水，给自己几分钟冷静一下。',
    '烦心事会过去，你比它更强大。',
    '找个安全的方式释放情绪，比如运动。',
    '今天的不爽，不代表你不好。',
    '先照顾好自己的感受，其他的慢慢来。',
    '愿你很快找回属于自己的平静。',
  ],
}

/** The mood of a value as it arrives (number or numeric text); undefined for anything else. */
export function moodOf(value: unknown): MoodStatus | undefined {
  const n = asNumber(value)
  return moodStatusEnums.find((entry) => entry.value === n)
}

/** One of the mascot's sentences for the mood, every entry equally likely; empty for an unknown mood. */
export function tiboSentence(mood: unknown, random: () => number = Math.random): string {
  const entry = moodOf(mood)
  if (!entry) return ''
  const list = tiboCopyWriterEnums[entry.value]
  return list[Math.min(list.length - 1, Math.floor(random() * list.length))]
}

/** The mood's gradient as CSS. */
export function gradientCss({ angle, from, to }: MoodGradient): string {
  return `linear-gradient(${angle}deg, ${from}, ${to})`
}

// ---------------------------------------------------------------- readable colours

function channels(hex: string): [number, number, number] {
  const text = hex.replace('#', '')
  return [0, 2, 4].map((at) => parseInt(text.slice(at, at + 2), 16)) as [number, number, number]
}

function luminance(rgb: readonly number[]): number {
  const [r, g, b] = rgb.map((c) => {
    const v = c / 255
    return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4
  })
  return 0.2126 * r + 0.7152 * g + 0.0722 * b
}

export function contrast(a: string, b: string): number {
  const [la, lb] = [luminance(channels(a)), luminance(channels(b))]
  return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05)
}

const hex = (rgb: readonly number[]) =>
  '#' + rgb.map((c) => Math.round(c).toString(16).padStart(2, '0')).join('')

/**
 * The colour as it is when it already reads well on `background`, else the same hue darkened just enough for
 * normal text (4.5:1): several of the moods' light colours would not pass on their pale cards.
 */
export function readableOn(color: string, background: string, ratio = 4.5): string {
  const rgb = channels(color)
  for (let step = 0; step <= 20; step++) {
    const shade = hex(rgb.map((c) => c * (1 - step * 0.05)))
    if (contrast(shade, background) >= ratio) return step === 0 ? color : shade
  }
  return '#000000'
}
