import type { SheetProps } from './sheet'

/** What the guarantee and offer sheets, and the frame that draws them, take when the host leaves a prop out. */
export const SHEET_DEFAULTS = {
  show: false,
  title: '',
  showCloseIcon: false,
  bodyZIndex: undefined,
  closeDialogByMask: true,
  isCloseDirect: true,
  minHeight: '',
  height: '',
} as const satisfies { [K in keyof Required<SheetProps>]: SheetProps[K] }
