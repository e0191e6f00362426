// The informed-consent letter of the preference study, section by section. The names it gives are the
// deployment's settings: the research partner, the assistant's messaging account and the study's contact address.
import { settings } from '@/config/settings'

export const CONSENT_VALUES = settings.research

export interface ConsentSection {
  heading: string
  paragraphs: string[]
}

const { partner, assistant, email } = CONSENT_VALUES

export const CONSENT_GREETING = '尊敬的来访者：'

export const CONSENT_INTRO = [
  `您好！${partner}与Qoma心理平台组成联合研究团队，正在开展一项旨在提升心理咨询效果的临床研究。研究的结果将帮助更多来访者获得更适合自己的咨询，而这在很大程度上取决于您的参与。`,
  '在您决定是否参加之前，请仔细阅读以下内容。',
]

export const CONSENT_SECTIONS: ConsentSection[] = [
  {
    heading: '过程：您需要填写4种问卷',
    paragraphs: [
      '1. 基本变量问卷：同意参加后填写一次。',
      '2. 咨询偏好问卷：在第一次咨询前和第三次咨询后各填写一次，每次约3-5分钟。',
      '3. 咨询前效果问卷：每次咨询前填写，每次约1-2分钟。',
      '4. 咨询后效果问卷：每次咨询后填写，每次约1-2分钟。',
    ],
  },
  {
    heading: '影响',
    paragraphs: [
      '完成前3份问卷后方可退出研究。填写问卷可能让您感到些许疲惫，您可以随时休息或退出研究。除此之外，参加本研究不会给您带来其他可预见的不良影响。',
    ],
  },
  {
    heading: '保密',
    paragraphs: [
      '您填写的数据仅用于科学研究，研究报告中只使用整体数据；您的回答只有研究人员可以查看，您的个人信息将被严格保密。',
    ],
  },
  {
    heading: '酬劳',
    paragraphs: [`完成4次咨询反馈后，您将获得一本实体书，可添加微信客服「${assistant}」领取。`],
  },
  {
    heading: '权利',
    paragraphs: [
      '您有权了解研究的相关信息，可以随时提出任何问题。参加本研究完全自愿，您可以在任何时候退出，无需说明理由。',
      `如有其他问题，请发送邮件至 ${email}。`,
    ],
  },
  {
    heading: '同意书',
    paragraphs: ['我已阅读并理解以上信息，我的问题已得到解答，我有权随时提出问题。我自愿参加本研究。'],
  },
]
