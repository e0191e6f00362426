/** The props the guarantee and offer sheets share. */
export interface SheetProps {
  show?: boolean
  title?: string
  showCloseIcon?: boolean
  /** Stacking order of the sheet body. */
  bodyZIndex?: number
  closeDialogByMask?: boolean
  /** true: closing is reported as `update:show`; false: as `onClose`, and the host decides. */
  isCloseDirect?: boolean
  /** Style lengths. */
  minHeight?: string
  height?: string
}

/** Only the sheet's own props, for the frame that draws it. */
export function sheetPropsOf(props: SheetProps): SheetProps {
  const { show, title, showCloseIcon, bodyZIndex, closeDialogByMask, isCloseDirect, minHeight, height } =
    props
  return { show, title, showCloseIcon, bodyZIndex, closeDialogByMask, isCloseDirect, minHeight, height }
}
