// The visitor form's rows, section by section and top to bottom: what each row shows and which field it fills.
// The page draws them in one loop; the required check walks its own order (checkData in form.ts).
import type { CheckEntry as Chip } from '@/components/common/checkGroup/types'
import {
  consultTimesEnum,
  genderEnums,
  loveStatusEnum,
  suicideEnums,
  treatmentEnums,
  type EnumTable,
} from '@/units/consultEnums'
import { selfEnum } from '@/units/orderEnums'
import { isYes, withTroubles, type CheckContext, type VisitorForm } from './form'

/** The fixed choices of the chip rows; troubles and relations come from the page. */
export const choiceTables = {
  gender: genderEnums,
  loveStatus: loveStatusEnum,
  consultTimes: consultTimesEnum,
  psychologicalTreatment: treatmentEnums,
  suicideTendency: suicideEnums,
  isSelf: selfEnum,
}

/** What decides which rows are drawn and how they read, besides the form itself. */
export interface RowContext extends CheckContext {
  isDrawing: boolean
}

interface RowBase {
  /** The element id, which the required check flags and scrolls to; the gender text has none. */
  id?: string
  label: string
  /** What a minor reads instead, where it differs. */
  minorLabel?: string
  required: boolean
  /** The last row of its section draws no line under it. */
  last?: boolean
  /** Drawn only while this holds. */
  when?: (form: VisitorForm, context: RowContext) => boolean
  /** Kept in place but hidden while this does not hold, so a typed explanation survives a changed answer. */
  showIf?: (form: VisitorForm) => boolean
}

interface TextRowBase extends RowBase {
  kind: 'text' | 'tel' | 'textarea'
  /** The most characters the field takes; a multi-line text is also cut to it. */
  length: number
  /** Placeholder of a one-line field. */
  tip?: string
  minorTip?: string
}

/** Names and phones pass the row's own filter after each edit; the other texts are taken as typed. */
export type TextRow = TextRowBase &
  (
    | { filtered: true; field: 'userName' | 'contactName' | 'contactPhone' }
    | {
        filtered?: false
        field:
          | 'genderValue'
          | 'detailAddress'
          | 'dreamDetails'
          | 'psychologicalDetails'
          | 'suicideDetails'
          | 'categoryDetails'
      }
  )

export type ChoiceSource = keyof typeof choiceTables | 'troubles' | 'relations'

/** Several chips at once are the troubles only; the page keeps them in the order chosen. */
export type ChoiceRow = RowBase & { kind: 'chips'; choices: ChoiceSource } & (
    | { multiple: true; field: 'categoryIds' }
    | { multiple?: false; field: keyof typeof choiceTables | 'contactRelation' }
  )

/** A row whose answer is picked in a sheet. */
export interface PickRow extends RowBase {
  kind: 'pick'
  field: 'birthDate' | 'address'
  /** Shown while nothing is picked. */
  tip: string
  sheet: 'birth' | 'address'
}

export type VisitorRow = TextRow | ChoiceRow | PickRow

export interface RowSection {
  key: 'dream' | 'own' | 'contact'
  /** The section's heading; the dream section has none. */
  title?: string
  minorTitle?: string
  when?: (context: RowContext) => boolean
  rows: readonly VisitorRow[]
}

export const sections: readonly RowSection[] = [
  {
    key: 'dream',
    // the drawing banner takes the place of everything above the personal section
    when: (context) => context.isDreamData && !context.isDrawing,
    rows: [
      {
        kind: 'textarea',
        field: 'dreamDetails',
        label: '请填写梦境详情',
        required: false,
        length: 1000,
        last: true,
      },
    ],
  },
  {
    key: 'own',
    title: '填写个人预约信息',
    rows: [
      {
        kind: 'text',
        id: 'userName',
        field: 'userName',
        label: '姓名',
        required: true,
        tip: '请输入真实姓名',
        length: 15,
        filtered: true,
      },
      { kind: 'chips', id: 'gender', field: 'gender', label: '性别', required: true, choices: 'gender' },
      {
        kind: 'text',
        field: 'genderValue',
        label: '',
        required: false,
        tip: '请输入',
        length: 20,
        when: (form) => Number(form.gender) === 3,
      },
      {
        kind: 'pick',
        id: 'birthDate',
        field: 'birthDate',
        label: '出生时间',
        required: true,
        tip: '请选择出生时间',
        sheet: 'birth',
      },
      {
        kind: 'pick',
        id: 'address',
        field: 'address',
        label: '联系地址',
        required: true,
        tip: '请选择咨询者所在城市',
        sheet: 'address',
      },
      {
        kind: 'text',
        id: 'addressDetail',
        field: 'detailAddress',
        label: '详细地址',
        required: true,
        tip: '请输入详细地址',
        length: 9999,
      },
      {
        kind: 'chips',
        id: 'loveStatus',
        field: 'loveStatus',
        label: '情感状态',
        required: true,
        choices: 'loveStatus',
      },
      {
        kind: 'chips',
        id: 'psychologicalTreatment',
        field: 'psychologicalTreatment',
        label: '是否确诊过/正在治疗严重精神疾病（例如重度抑郁、精神分裂、人格障碍、双相障碍等）',
        required: true,
        choices: 'psychologicalTreatment',
      },
      {
        kind: 'textarea',
        id: 'psychologicalDetails',
        field: 'psychologicalDetails',
        label: '请简述家族病史、服药情况，诊断结果，诊断时间，目前治疗情况等：',
        required: true,
        length: 200,
        showIf: (form) => isYes(form.psychologicalTreatment),
      },
      {
        kind: 'chips',
        id: 'suicideTendency',
        field: 'suicideTendency',
        label: '近一个月内是否有自杀/自残的行为或计划',
        required: true,
        choices: 'suicideTendency',
      },
      {
        kind: 'textarea',
        id: 'suicideDetails',
        field: 'suicideDetails',
        label: '请简述您的自杀/自残的行为或计划，最近一次产生行为或计划的时间等：',
        required: true,
        length: 200,
        showIf: (form) => isYes(form.suicideTendency),
      },
      {
        kind: 'chips',
        id: 'consultTimes',
        field: 'consultTimes',
        label: '是否有心理咨询经历',
        required: true,
        choices: 'consultTimes',
      },
      {
        kind: 'chips',
        id: 'categoryIds',
        field: 'categoryIds',
        label: '主要困扰（可多选）',
        required: true,
        choices: 'troubles',
        multiple: true,
        when: withTroubles,
      },
      {
        kind: 'textarea',
        id: 'categoryDetails',
        field: 'categoryDetails',
        label: '简述咨询原因：',
        required: true,
        length: 300,
        last: true,
        when: withTroubles,
      },
    ],
  },
  {
    key: 'contact',
    title: '紧急联系人信息',
    minorTitle: '监护人信息',
    rows: [
      {
        kind: 'chips',
        id: 'isSelf',
        field: 'isSelf',
        label: '是否是本人预约',
        required: true,
        choices: 'isSelf',
        when: (_form, context) => !context.isAdult,
      },
      {
        kind: 'text',
        id: 'contactName',
        field: 'contactName',
        label: '紧急联系人姓名',
        minorLabel: '监护人姓名',
        required: true,
        tip: '请输入联系人姓名',
        minorTip: '请输入您的姓名',
        length: 15,
        filtered: true,
      },
      {
        kind: 'tel',
        id: 'contactPhone',
        field: 'contactPhone',
        label: '联系电话',
        minorLabel: '监护人手机号',
        required: true,
        tip: '请输入联系人电话',
        minorTip: '请输入您的手机号',
        length: 15,
        filtered: true,
      },
      {
        kind: 'chips',
        id: 'contactRelation',
        field: 'contactRelation',
        label: '关系（单选）',
        required: true,
        choices: 'relations',
        last: true,
      },
    ],
  },
]

/** The sections to draw and, in each, the rows to draw. */
export function rowsToDraw(form: VisitorForm, context: RowContext): RowSection[] {
  return sections
    .filter((section) => section.when?.(context) ?? true)
    .map((section) => ({
      ...section,
      rows: section.rows.filter((row) => row.when?.(form, context) ?? true),
    }))
}

/** A text as an adult or a minor reads it. */
export function forAge(isAdult: boolean, text: string, minorText?: string): string {
  return isAdult ? text : (minorText ?? text)
}

/** Fresh chips for a choice group: the group marks its own entries, so tables are never handed over. */
export function chipsOf(table: EnumTable | EnumTable<number>): Chip[] {
  return table.map(({ value, label }) => ({ value, label }))
}
