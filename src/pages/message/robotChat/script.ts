// The matching assistant's fixed conversation: its line for each step and the visitor's turn at each step, with
// how many choices a turn takes (1 one tap, -1 any number).

/** The steps: 0 the start, 1 to 8 the questions, 9 the result. */
export const LAST_QUESTION = 8
export const RESULT_STEP = 9
/** The steps whose answers are kept apart: concerns, problems, days. */
export const CONCERN_STEP = 2
export const PROBLEM_STEP = 3
export const DAYS_STEP = 7
/** Positions the conversation relies on: the step-2 answer, question 3 and the step-3 answer. */
export const CONCERN_ANSWER_AT = 6
export const PROBLEM_QUESTION_AT = 7
export const PROBLEM_ANSWER_AT = 8

export const OTHER = '其他'
export const NOT_SURE = '暂不确定'

export const robotScript: Readonly<Record<string, string>> = {
  '-1': '哈喽~亲爱的您好!我是Qoma心理的匹配小助手，Tibo',
  0: '选择一个令你感到安心与舒适的咨询师十分重要，Tibo的存在是为了帮您选到更好更合适的咨询师！为了达成这个目标，Tibo有8个问题想要问你哦~',
  1: '首先，Tibo想问一下，你成年了吗?',
  2: '你寻求心理咨询帮助的原因是哪个方面呢？',
  3: '你觉得以下哪些问题更像你？',
  4: '好滴！为了保证咨询效果接下来要做一些小调查~请问你有没有做过精神科相关的检查或治疗?',
  5: '最近1月你会有自伤/自杀的行动吗？',
  6: '你对咨询师性别的期待是？',
  7: '请问您比较方便的时间段是?Tibo会根据您方便的时间来匹配咨询师。PS:咨询就像用药，按时按点服用，才能获得最好的效果哦~',
  8: '你期望咨询师可以给你带来什么？',
  9: 'Tibo为你找了咨询师',
}

export const EXPECTATIONS = [
  '能够听我说话，陪我一下就够了',
  '期望咨询师可以引导我，带我走出负面情绪',
  '期望咨询师可以陪我分析问题，解决问题',
  '期望咨询师可以提供解决问题的方法',
] as const

/** The start button of step 0. */
export const START_TEXT = '好的（点击开始）'

export interface Turn {
  /** Choices allowed: 1 a single tap, -1 any number; none for the start button. */
  max?: number
  /** The fixed choices; the category and day steps take theirs from elsewhere. */
  choices: readonly string[]
}

// 1 age, 2 concerns (the first-level categories), 3 problems (the second-level ones of the step-2 choices),
// 4 psychiatric check or treatment, 5 self-harm in the last month, 6 counsellor gender, 7 days from tomorrow,
// 8 expectation
export const userScript: Readonly<Record<number, Turn>> = {
  0: { choices: [] },
  1: { max: 1, choices: ['我是未成年人', '我是成年人'] },
  2: { max: 2, choices: [] },
  3: { max: -1, choices: [] },
  4: { max: 1, choices: ['没有', '有'] },
  5: { max: 1, choices: ['没有', '有'] },
  6: { max: 1, choices: ['都可以', '男', '女'] },
  7: { max: -1, choices: [] },
  8: { max: 1, choices: EXPECTATIONS },
}

/** The stored gender of the match by the step-6 answer; "都可以" stores none. */
export const GENDER_OF: Readonly<Record<string, number>> = { 男: 2, 女: 1 }
