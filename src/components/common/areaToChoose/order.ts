import { dialCodes, type DialCode } from './dialCodes'

let sorted = false

/** The calling-code table in display order: sorted once by Chinese name (pinyin), in place, so every list follows it. */
export function dialCodesInOrder(): DialCode[] {
  if (!sorted) {
    const collator = new Intl.Collator('zh')
    dialCodes.sort((a, b) => collator.compare(a.name, b.name))
    sorted = true
  }
  return dialCodes
}

/** Rows whose name or code holds the text as it stands; the whole table for an empty text. */
export function filterDialCodes(text: string): DialCode[] {
  const rows = dialCodesInOrder()
  if (!text) return rows.slice()
  return rows.filter((row) => row.name.includes(text) || row.areaCode.includes(text))
}
