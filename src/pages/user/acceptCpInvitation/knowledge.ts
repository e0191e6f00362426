// The knowledge tab of the assessment invitation: visitors' own stories in four groups, and a letter of the team.

export interface KnowledgeEntry {
  /**
   * Holds the fixed text of the knowledge tab as typed data, with no logic and no loading. Each
   * group pairs a heading with its entries, and an entry is one speaker's paragraph. The four
   * story groups have three entries each, all with an age; the closing letter has two entries
   * without one, so code that reads `age` must cope with undefined.
   */
  speaker: string
  /** "28岁"; the team's letter has none. */
  age?: string
  /**
   * One unbroken string without markup; the quotation marks inside are full-width, so they don't
   * end the literal.
   */
  paragraph: string
}

/**
 * Nothing but its heading identifies a group: there is no id or kind that sets the letter apart
 * from the stories.
 */
export interface KnowledgeGroup {
  heading: string
  entries: KnowledgeEntry[]
}

/**
 * `readonly` here covers the outer list alone: the compiler rejects adding or replacing a group,
 * but `entries` stays an ordinary array, shared by whoever imports it, so treat it as fixed too.
 */
export const encyclopedia: readonly KnowledgeGroup[] = [
  {
    heading: '被焦虑困住的时候',
    entries: [
      {
        speaker: '林女士',
        age: '28岁',
        paragraph:
          '我以前总在睡前反复想白天说错的话，越想越睡不着。咨询师陪我一点点找到焦虑背后的担心，现在我会先把它写下来，再告诉自己明天再处理，睡眠慢慢回来了。',
      },
      {
        speaker: '赵先生',
        age: '34岁',
        paragraph:
          '开会前我的手会发抖，心跳快得像要冲出来。第一次咨询时我才意识到，我一直在用“不能出错”逼自己。现在我允许自己紧张，反而讲得更顺了。',
      },
      {
        speaker: '周同学',
        age: '21岁',
        paragraph:
          '考试季我每天都担心挂科，刷手机停不下来。咨询师没有催我努力，而是帮我把任务拆小。完成一小块，我就能松一口气，这种感觉很踏实。',
      },
    ],
  },
  {
    heading: '压力大到喘不过气',
    entries: [
      {
        speaker: '陈女士',
        age: '39岁',
        paragraph:
          '工作和孩子两头顾，我常常觉得自己快被掏空。在咨询里我第一次说出“我也需要被照顾”。后来我每周给自己留出一个晚上，家里人也开始分担了。',
      },
      {
        speaker: '吴先生',
        age: '31岁',
        paragraph:
          '项目压力大的那段时间，我对家人越来越没耐心。咨询师帮我看见压力是怎么一路传到家里的，我学会了下班路上先给自己十分钟，进门时人是松的。',
      },
      {
        speaker: '孙女士',
        age: '26岁',
        paragraph:
          '刚工作时我什么都不敢拒绝，加班到深夜还自责做得不够。现在我能分清哪些是我的责任，哪些不是，说“不”的时候也不再那么愧疚。',
      },
    ],
  },
  {
    heading: '在亲密关系里',
    entries: [
      {
        speaker: '何女士',
        age: '29岁',
        paragraph:
          '我总担心男朋友不够在乎我，一条消息没回就会胡思乱想。咨询让我看到这份不安来自很早以前。我开始学着直接表达需要，我们吵架少了很多。',
      },
      {
        speaker: '郑先生',
        age: '33岁',
        paragraph:
          '分手后我有半年都走不出来，觉得是自己不够好。咨询师陪我把这段关系重新看了一遍，我终于能把遗憾放下，也更清楚自己想要什么样的感情。',
      },
      {
        speaker: '钱女士',
        age: '36岁',
        paragraph:
          '结婚八年，我和先生几乎只聊孩子。咨询之后我们约好每周散一次步，只说彼此的事。那种久违的亲近感，让我觉得这个家又有了温度。',
      },
    ],
  },
  {
    heading: '做父母这件事',
    entries: [
      {
        speaker: '王女士',
        age: '42岁',
        paragraph:
          '孩子上初中后几乎不和我说话，我一着急就唠叨。咨询师提醒我先听完再开口。试了一个月，有天晚上孩子主动来跟我讲学校里的事，我差点哭出来。',
      },
      {
        speaker: '李先生',
        age: '45岁',
        paragraph:
          '我一直觉得严格才是对孩子好。咨询时我想起自己小时候的委屈，才明白孩子害怕的是什么。现在我会先问他的想法，他也愿意跟我商量了。',
      },
      {
        speaker: '冯女士',
        age: '35岁',
        paragraph:
          '二宝出生后，老大突然变得很黏人还爱发脾气。咨询帮我理解了他的失落，我每天单独陪他二十分钟，他慢慢又变回那个爱笑的孩子。',
      },
    ],
  },
  {
    heading: '写给你的一封信',
    entries: [
      {
        speaker: 'Qoma心理团队',
        paragraph:
          '走出情绪困境并不需要一个人硬撑。每一次愿意停下来看看自己，都是很了不起的开始。我们准备了专业的测评和咨询师，陪你把心里的结慢慢解开。',
      },
      {
        speaker: 'Qoma心理咨询师们',
        paragraph:
          '在这里，你说的每一句话都会被认真倾听并严格保密。无论你正在经历什么，都值得被温柔对待。我们在这里等你，愿意陪你走一段路。',
      },
    ],
  },
]
