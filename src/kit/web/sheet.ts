// A plain bottom sheet drawn straight into the page: the action sheet and the stand-ins of native screens use it.

export interface SheetOption {
  text: string
  color?: string
}

const STYLE_ID = 'kit-sheet-style'
const CSS = `
.kit-sheet-mask{position:fixed;inset:0;z-index:10000000;background:rgba(0,0,0,.45);display:flex;flex-direction:column;justify-content:flex-end}
.kit-sheet{background:#fff;border-radius:12px 12px 0 0;padding-bottom:env(safe-area-inset-bottom);font-size:16px;color:#222}
.kit-sheet__title{padding:14px 16px 8px;text-align:center;color:var(--qm-text-3,#6b6b6b);font-size:13px;white-space:pre-line}
.kit-sheet__item{display:block;width:100%;border:0;border-top:1px solid #f0f0f0;background:#fff;padding:14px;font-size:16px;color:inherit;cursor:pointer}
.kit-sheet__cancel{border-top:8px solid #f5f5f5}
`

function ensureStyle(): void {
  if (document.getElementById(STYLE_ID)) return
  const style = document.createElement('style')
  style.id = STYLE_ID
  style.textContent = CSS
  document.head.appendChild(style)
}

/** Shows the options; resolves with the index tapped, or null for cancel (when `cancelText` is given) or a tap on the mask. */
export function openSheet(options: {
  title?: string
  items: SheetOption[]
  cancelText?: string
  testId?: string
  /** A tap outside does not close the sheet (a person must choose). */
  modal?: boolean
}): Promise<number | null> {
  ensureStyle()
  return new Promise((resolve) => {
    const mask = document.createElement('div')
    mask.className = 'kit-sheet-mask'
    if (options.testId) mask.dataset.testid = options.testId
    const sheet = document.createElement('div')
    sheet.className = 'kit-sheet'
    sheet.setAttribute('role', 'dialog')
    if (options.title) {
      const title = document.createElement('div')
      title.className = 'kit-sheet__title'
      title.textContent = options.title
      sheet.appendChild(title)
    }
    const finish = (answer: number | null) => {
      mask.remove()
      resolve(answer)
    }
    options.items.forEach((item, index) => {
      const button = document.createElement('button')
      button.className = 'kit-sheet__item'
      button.textContent = item.text
      if (item.color) button.style.color = item.color
      button.addEventListener('click', () => finish(index))
      sheet.appendChild(button)
    })
    if (options.cancelText) {
      const cancel = document.createElement('button')
      cancel.className = 'kit-sheet__item kit-sheet__cancel'
      cancel.textContent = options.cancelText
      cancel.addEventListener('click', () => finish(null))
      sheet.appendChild(cancel)
    }
    mask.addEventListener('click', (event) => {
      if (event.target === mask && !options.modal) finish(null)
    })
    mask.appendChild(sheet)
    document.body.appendChild(mask)
  })
}
