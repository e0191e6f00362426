// Fixed vocabulary of appointments, orders, visitors, counsellors and the student area. Entries are in
// display order, which is not always the order of the values. Values are texts unless typed as numbers.

export interface EnumEntry<V extends string | number = string> {
  /**
   * Shared by more than one value in several tables (returnWayEnums, studentAuthStatusEnums,
   * restStatusEnum), so a label can't be turned back into its value. Store and compare the value,
   * and use the label for display.
   */
  label: string
  /**
   * Texts by default. A strict comparison across the two kinds finds nothing: the number 1 does
   * not match an entry whose value is '1', so convert a code to the table's type before a lookup.
   */
  value: V
}

/**
 * Takes no type parameter, so an entry with an example keeps its value as a text, "-1" included.
 */
export interface ExampleEnumEntry extends EnumEntry {
  /** A sample answer, a writing hint for "-1". */
  example: string
}

/**
 * The list and its entries are read-only to the compiler alone: nothing is frozen at run time, and
 * all importers share one array. Copy it before sorting or adding an entry. The annotation also
 * widens the values to string or number, so a comparison with a code that is in no entry still
 * compiles.
 */
export type EnumTable<V extends string | number = string> = readonly Readonly<EnumEntry<V>>[]
export type ExampleEnumTable = readonly Readonly<ExampleEnumEntry>[]

// ---- appointment and order states ----

export const appointStatusEnum: EnumTable = [
  { value: '1', label: '待确认' },
  { value: '2', label: '待咨询' },
  { value: '3', label: '已咨询' },
  { value: '4', label: '已取消' },
  { value: '5', label: '待支付' },
  { value: '6', label: '待填写信息' },
  { value: '7', label: '待预约' },
]

/**
 * These codes agree with appointStatusEnum only from '1' to '3'. '4' is a refund request here but
 * a cancelled appointment there, and cancelled is '6' here. Look a status up in the table of its
 * own field. The values are texts, so a plain sort would put '10' and '11' before '2'.
 */
export const orderShowStatusEnum: EnumTable = [
  { value: '0', label: '待支付' },
  { value: '1', label: '待确认' },
  { value: '2', label: '待咨询' },
  { value: '3', label: '已咨询' },
  { value: '4', label: '申请退款' },
  { value: '5', label: '已退款' },
  { value: '6', label: '已取消' },
  { value: '7', label: '待填写信息' },
  { value: '8', label: '已咨询未付款' },
  { value: '9', label: '待预约' },
  { value: '10', label: '部分退款' },
  { value: '11', label: '待用户确认' },
]

/** Shown status of an enterprise order (order type 4); it has no "8". */
export const orderEnterpriseShowStatusEnum: EnumTable = [
  { value: '0', label: '待支付' },
  { value: '1', label: '待确认' },
  { value: '2', label: '待咨询' },
  { value: '3', label: '已咨询' },
  { value: '4', label: '申请取消' },
  { value: '5', label: '已取消' },
  { value: '6', label: '已取消' },
  { value: '7', label: '待填写信息' },
  { value: '9', label: '待预约' },
]

/**
 * Numbered apart from orderShowStatusEnum: refunded is '4' here and '5' there, partly refunded is
 * '5' here and '10' there. A pay status passed to the other table still finds an entry, but with
 * the wrong label.
 */
export const payStatusEnum: EnumTable = [
  { value: '0', label: '未付款' },
  { value: '1', label: '已付款' },
  { value: '2', label: '申请退款' },
  { value: '3', label: '退款中' },
  { value: '4', label: '已退款' },
  { value: '5', label: '部分退款' },
  { value: '6', label: '特殊未付款' },
]

/**
 * '0' and '3' are listed with a dash, so a lookup for them finds an entry to show. Only '1' and
 * '2' name a way of return.
 */
export const returnWayEnums: EnumTable = [
  { value: '0', label: '-' },
  { value: '1', label: '返回原支付账户' },
  { value: '2', label: '更换至新服务订单' },
  { value: '3', label: '-' },
]

/**
 * Starts at '1', so a lookup with '0' or a blank mode finds no entry and the caller needs its own
 * fallback.
 */
export const consultModeEnum: EnumTable = [
  { value: '1', label: '视频咨询' },
  { value: '2', label: '语音咨询' },
  { value: '3', label: '面对面咨询' },
]

// ---- visitor information ----

export const genderEnums: EnumTable = [
  { value: '2', label: '男' },
  { value: '1', label: '女' },
  { value: '3', label: '其他' },
]

/**
 * '0' is a real answer, single. As a text it is truthy, but once turned into a number it looks
 * like a missing answer, so test for undefined or blank instead.
 */
export const loveStatusEnum: EnumTable = [
  { value: '0', label: '单身' },
  { value: '1', label: '恋爱' },
  { value: '2', label: '已婚' },
  { value: '3', label: '离异' },
  { value: '4', label: '丧偶' },
  { value: '5', label: '其他' },
]

/** Earlier counselling. */
export const consultTimesEnum: EnumTable = [
  { value: '0', label: '没有' },
  { value: '1', label: '10次以下' },
  { value: '2', label: '10次-30次' },
  { value: '3', label: '31-50次' },
  { value: '4', label: '51次以上' },
]

/** Earlier psychiatric treatment. */
export const treatmentEnums: EnumTable<number> = [
  { value: 0, label: '没有' },
  { value: 1, label: '有' },
]

/** Thoughts of self-harm. */
export const suicideEnums: EnumTable<number> = [
  { value: 0, label: '没有' },
  { value: 1, label: '有' },
]

// ---- counsellor profile ----

/** Areas of speciality, general wording; the first filter group of the counsellor lists. */
export const specialtyEnums: ExampleEnumTable = [
  { value: '-1', label: '其他', example: '请用一两句话写下您擅长的其他领域，以及您在这个领域的经验。' },
  {
    value: '1',
    label: '情绪压力',
    example:
      '焦虑、低落和烦躁都是在提醒我们：有些需要还没有被照顾到。我会陪你一起看见情绪背后的原因，找到适合自己的调节方式。',
  },
  {
    value: '2',
    label: '婚姻家庭',
    example: '婚姻里的矛盾往往不是谁对谁错，而是双方的期待没有被听见。我会帮助你们重新找到沟通的方式。',
  },
  {
    value: '3',
    label: '亲密关系',
    example: '在亲密关系里，我们既渴望靠近又害怕受伤。咨询中我们可以一起梳理关系的模式，让你在关系中更安心。',
  },
  {
    value: '4',
    label: '身心健康',
    example: '失眠、疲惫和身体的不适，有时是心理压力的信号。我会和你一起关注身体的感受，慢慢恢复身心的平衡。',
  },
  {
    value: '5',
    label: '亲子教育',
    example: '孩子的问题常常也是家庭关系的一面镜子。我会和家长一起理解孩子的行为，找到更有效的陪伴方式。',
  },
  {
    value: '6',
    label: '性心理',
    example: '与性有关的困惑很难向别人开口。在这里你可以放心地谈论它，我会以尊重和专业的态度陪你一起面对。',
  },
  {
    value: '7',
    label: '职场问题',
    example: '工作中的压力、倦怠和人际摩擦会慢慢消耗我们。我会帮助你理清困扰，重新找到工作的节奏和方向。',
  },
  {
    value: '8',
    label: '人际关系',
    example:
      '不会拒绝、害怕冲突、难以信任他人，这些都可以在安全的关系里慢慢练习。我会陪你找到舒服的相处边界。',
  },
  {
    value: '9',
    label: '个人成长',
    example: '迷茫和自我怀疑常常出现在成长的转折点。我会陪你探索自己真正在意的东西，活出更接纳自己的样子。',
  },
  {
    value: '10',
    label: '儿童青少年',
    example: '青春期的孩子需要被理解而不是被说教。我会用孩子能接受的方式和他们交流，也会和家长一起配合。',
  },
  { value: '11', label: '心理创伤', example: '' },
]

/** Areas of speciality in the product's own wording. */
export const specialtyQoMaEnums: ExampleEnumTable = [
  { value: '-1', label: '其他', example: '请用一两句话写下您擅长的其他领域，以及您在这个领域的经验。' },
  {
    value: '1',
    label: '情绪压力',
    example: '情绪没有好坏之分，它们都在向我们传递信息。我会陪你读懂情绪，找到与压力相处的方法。',
  },
  {
    value: '2',
    label: '婚姻恋爱',
    example: '无论是恋爱中的不安，还是婚姻里的疏离，我都会陪你看清关系中的需要，找到彼此靠近的方式。',
  },
  {
    value: '3',
    label: '家庭困扰',
    example: '原生家庭的影响、代际之间的冲突，常常让人感到无力。我们可以一起梳理这些关系，找到属于你的位置。',
  },
  {
    value: '4',
    label: '学业职场',
    example: '考试焦虑、职业迷茫或职场压力，都值得被认真对待。我会帮助你理清目标，找回前进的动力。',
  },
  {
    value: '5',
    label: '心理健康',
    example: '长期的低落、焦虑或强迫困扰，需要耐心和专业的陪伴。我会和你一起一步一步地改善生活状态。',
  },
  {
    value: '6',
    label: '性心理',
    example: '关于性取向、性别认同或性方面的困惑，在这里都可以被安全地讨论，我会尊重你的每一种感受。',
  },
  {
    value: '7',
    label: '人际关系',
    example: '人际中的委屈和疲惫往往来自不清晰的边界。我会陪你练习表达自己，建立让你舒服的关系。',
  },
  {
    value: '8',
    label: '个人成长',
    example: '认识自己是一生的功课。我会陪你探索自我价值，接纳不完美的自己，走向更自由的生活。',
  },
]

/** Interview questions a counsellor answers on the profile. */
export const interviewEnums: ExampleEnumTable = [
  {
    value: '1',
    label: '想对来访者说的一句话？',
    example: '愿意求助本身就是一种力量，你不必一个人扛着。',
  },
  {
    value: '2',
    label: '在咨询过程中更关注什么？',
    example: '我更关注来访者此刻的感受和真实的需要，而不是急着给出答案。',
  },
  {
    value: '3',
    label: '为什么想成为一个心理咨询师？',
    example: '我曾在困难的时候被人温柔地倾听过，也希望把这份支持传递给更多的人。',
  },
  {
    value: '4',
    label: '在成为心理咨询师的过程中遇到过什么困难？',
    example: '最难的是学会面对自己的局限。通过持续的督导和个人体验，我慢慢学会了接纳和成长。',
  },
  {
    value: '5',
    label: '希望给来访者带来什么？',
    example: '希望来访者在咨询结束后，能更了解自己，也更有力量去面对生活。',
  },
  {
    value: '6',
    label: '有什么是你在咨询生涯中一直坚守的？',
    example: '尊重、保密和真诚，是我在每一次咨询中都会坚守的原则。',
  },
  { value: '-1', label: '自定义', example: '请写下您想回答的问题和您的回答。' },
]

// ---- student area ----

/** School level of a student (the degrees of orderEnums are a different table). */
export const educationEnums: EnumTable<number> = [
  { value: 1, label: '初中' },
  { value: 2, label: '高中' },
  { value: 3, label: '中专' },
  { value: 4, label: '中职' },
  { value: 5, label: '中技' },
  { value: 6, label: '专科' },
  { value: 7, label: '本科' },
  { value: 8, label: '研究生' },
]

/**
 * Values are numbers, and 0 is a state of its own: a truthiness test would treat a student waiting
 * for authentication as one without a status. 1 and 2 read the same to the student, so code that
 * asks whether authentication is in progress has to accept both.
 */
export const studentAuthStatusEnums: EnumTable<number> = [
  { value: 0, label: '等待认证' },
  { value: 1, label: '认证中' },
  { value: 2, label: '认证中' },
  { value: 3, label: '认证未通过' },
  { value: 4, label: '认证通过' },
  { value: 5, label: '认证过期' },
]

// ---- invitations ----

export const inviteStatusEnums: EnumTable = [
  { value: '1', label: '等待下单' },
  { value: '2', label: '邀请成功' },
  { value: '3', label: '邀请已失效' },
]

/** States of an invited friend. */
export const helpStatusEnums: EnumTable = [
  { value: '1', label: '领取礼包' },
  { value: '2', label: '已做测评' },
  { value: '3', label: '已做咨询' },
  { value: '4', label: '等待咨询' },
  { value: '5', label: '邀请已失效' },
]

/** Progress texts of an invitation. */
export const cpStatusEnums: EnumTable = [
  { value: '1', label: '等待好友做测评' },
  { value: '2', label: '等待好友做咨询' },
  { value: '3', label: '' },
  { value: '4', label: '红包正在路上' },
  { value: '5', label: '' },
]

// ---- service tags (compared with a service's `serviceTag`) ----

export const SERVICETAG_NORMAL = 0
/** The product's package of three consultations. */
export const SERVICETAG_QOMA_THREE = 1

// ---- tables kept for the server's vocabulary; no page reads them ----

export const mentalHealthStatusEnums: EnumTable = [
  { value: '1', label: '正常' },
  { value: '2', label: '三级预警' },
  { value: '3', label: '二级预警' },
  { value: '4', label: '一级预警' },
]

/**
 * '0' is the ordinary visitor, not a missing type.
 */
export const shareTypeEnum: EnumTable = [
  { value: '0', label: '普通来访者' },
  { value: '1', label: '自带来访者' },
  { value: '2', label: '专业学员' },
]

/**
 * The values don't measure progress: '5', not yet counselled, is the highest, while '2' is a
 * closed case. Compare for equality, not with < or >.
 */
export const individualCaseStatusEnum: EnumTable = [
  { value: '1', label: '进行中' },
  { value: '2', label: '结案' },
  { value: '3', label: '脱落' },
  { value: '4', label: '转介' },
  { value: '5', label: '未咨询' },
]

/**
 * Both values are non-empty texts and so truthy, the one for "no" too. Compare with '1' instead of
 * testing the value itself.
 */
export const judgeEnums: EnumTable = [
  { value: '0', label: '否' },
  { value: '1', label: '是' },
]

/**
 * The value is a step, not a number of hours. Here each step is worth 24 hours, so '2' means 48
 * hours ahead, and '0' allows a booking on the day itself.
 */
export const daysAfterTodayConsultEnum: EnumTable = [
  { value: '0', label: '预约当天' },
  { value: '1', label: '提前24小时预约' },
  { value: '2', label: '提前48小时预约' },
  { value: '3', label: '提前72小时预约' },
]

/**
 * The steps are uneven, 0, 12, 24, 48 and 72 hours, so the hours can't be computed from the value.
 * The same code also differs from daysAfterTodayConsultEnum: '2' is 24 hours here and 48 there.
 */
export const daysBeforeCancelConsultEnum: EnumTable = [
  { value: '0', label: '任意时间取消' },
  { value: '1', label: '至少提前12小时取消（改约）' },
  { value: '2', label: '至少提前24小时取消（改约）' },
  { value: '3', label: '至少提前48小时取消（改约）' },
  { value: '4', label: '至少提前72小时取消（改约）' },
]

/**
 * '0' hides and '1' shows, the plain off and on order that restStatusEnum turns round.
 */
export const consultantStatusEnum: EnumTable = [
  { value: '0', label: '已隐藏' },
  { value: '1', label: '已显示' },
]

/**
 * Here '0' is the open state, and both '1' and '2' are closed. A check for closed that compares
 * with '1' alone misses '2'; comparing with '0' covers both.
 */
export const restStatusEnum: EnumTable = [
  { value: '0', label: '已开启' },
  { value: '1', label: '已关闭' },
  { value: '2', label: '已关闭' },
]

/**
 * Runs opposite to restStatusEnum: '0' is off and '1' is on, so a switch bound to one table can't
 * be reused for the other.
 */
export const instantConsultStatusEnum: EnumTable = [
  { value: '0', label: '未开启' },
  { value: '1', label: '已开启' },
]

/**
 * '0' is the ordinary consultation, so a missing type must be told apart from '0' before it is
 * converted to a number.
 */
export const consultationTypeEnum: EnumTable = [
  { value: '0', label: '普通咨询' },
  { value: '1', label: '即时咨询' },
]

/**
 * The two ways differ in who confirms: with '1' the supervisor does, with '2' the platform checks
 * an uploaded proof. There is no entry for "not chosen yet".
 */
export const proofTypeEnum: EnumTable = [
  { value: '1', label: '发给督导师确认' },
  { value: '2', label: '提交督导证明，平台审核' },
]

/**
 * Follows the codes of restStatusEnum: '0' takes new visitors, while '1' and '2' both refuse them
 * under one label. Test for '0' rather than listing the refusing codes.
 */
export const isRestTypeEnum: EnumTable = [
  { value: '0', label: '接受新来访' },
  { value: '1', label: '不接新来访' },
  { value: '2', label: '不接新来访' },
]

/**
 * The only table of this section with number values, so a status held as a text has to be
 * converted first. Only 1 is in force; 0 comes before that state, 2 and 3 after it.
 */
export const protocolSignTypeEnum: EnumTable<number> = [
  { value: 0, label: '待签订' },
  { value: 1, label: '已生效' },
  { value: 2, label: '已过期' },
  { value: 3, label: '已终止' },
]

/**
 * '0' is still under review, so "not approved" is not the same as "refused": a check for refusal
 * has to compare with '2'.
 */
export const approvalStatusEnums: EnumTable = [
  { value: '0', label: '审核中' },
  { value: '1', label: '已通过' },
  { value: '2', label: '已拒绝' },
]

/**
 * The value names the kind of entry and is no sign for the amount: the deduction, '1', stands
 * between the subsidy and the consultation income.
 */
export const billTypeEnums: EnumTable = [
  { value: '0', label: '补贴' },
  { value: '1', label: '扣款' },
  { value: '2', label: '咨询收入' },
]
