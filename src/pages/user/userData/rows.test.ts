import { describe, expect, it } from 'vitest'
import { checkData, emptyForm, type VisitorForm } from './form'
import { rowsToDraw, type RowContext } from './rows'

const ADULT: RowContext = { isAdult: true, isDreamData: false, isActivity: false, isDrawing: false }

/** The rows a visitor sees and must fill, each as its element id and the field it fills. */
function requiredOnScreen(form: VisitorForm, context: RowContext): string[] {
  return rowsToDraw(form, context)
    .flatMap((section) => section.rows)
    .filter((row) => row.required && (row.showIf?.(form) ?? true))
    .map((row) => `${row.id}:${row.field}`)
}

/** What the required check may ask for, in the same terms. */
function checked(form: VisitorForm, context: RowContext): string[] {
  return checkData
    .filter((entry) => entry.when?.(form, context) ?? true)
    .map((entry) => `${entry.row}:${entry.field}`)
}

describe('the rows and the required check', () => {
  // a row the check asks for but the screen hides could never be filled, and a starred row it skips is saved empty
  it.each<{ name: string; context?: Partial<RowContext>; form?: Partial<VisitorForm> }>([
    { name: 'an adult' },
    { name: 'a minor', context: { isAdult: false } },
    { name: 'a dream entry', context: { isDreamData: true } },
    { name: 'an activity entry', context: { isActivity: true } },
    { name: 'a drawing entry', context: { isDrawing: true } },
    { name: 'a yes to treatment', form: { psychologicalTreatment: 1 } },
    { name: 'a yes to self-harm, as a text', form: { suicideTendency: '1' } },
    { name: 'the other gender', form: { gender: 3 } },
  ])('asks for $name exactly the starred rows on screen', ({ context, form }) => {
    const filled = { ...emptyForm(), ...form }
    const given = { ...ADULT, ...context }
    expect(checked(filled, given).sort()).toEqual(requiredOnScreen(filled, given).sort())
  })
})
