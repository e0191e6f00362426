// Types of the demo's named icons for TypeScript callers (its tests).

/** An icon of the set in the colour it is drawn in; `filled` for its filled form. */
export interface NamedIcon {
  name: string
  color: string
  filled: boolean
}

/** The icons by picture name. */
export const NAMED_ICONS: Record<string, NamedIcon>
/** Names the table does not hold, by the words in them. */
export const WORD_RULES: [RegExp, NamedIcon][]
/** The icon a picture path stands for, or undefined for a picture that is no icon. */
export function iconFor(path: string): NamedIcon | undefined
/** The set's SVG of an icon. */
export function iconSource(name: string, filled?: boolean): string
/** The icon drawn in its colour. */
export function iconSvg(icon: NamedIcon): string
