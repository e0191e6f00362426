/** One chip; the group marks chosen entries of multiple choice with `actived`. */
export interface CheckEntry {
  label: string
  value: number | string
  actived?: boolean
}
