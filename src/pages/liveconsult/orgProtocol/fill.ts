// Filling the built-in agreements, and the stored order agreement's paragraph height.
import { isNull } from '@/units'

const ORG_MARK = '机构名称'

function escapeHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;')
}

/**
 * The server's text as it came, or when it has none the built-in text with the organisation's name in every mark
 * and no braces left. The name is the service's text, so it goes in as text, never as markup.
 */
export function fillAgreement(serverText: unknown, builtIn: string, name: unknown): string {
  if (!isNull(serverText)) return String(serverText)
  const shown = isNull(name) ? '' : escapeHtml(String(name))
  return builtIn.split(ORG_MARK).join(`<span style="color:#000">${shown}</span>`).replace(/[{}]/g, '')
}

const MIN_HEIGHT = 'min-height:21px'

/**
 * Every paragraph of a stored order agreement keeps a line's height, also an empty one. A paragraph with a style
 * of its own gets the height in that style: a second style attribute would be dropped, or drop the first.
 */
export function withParagraphHeight(html: string): string {
  return html.replace(/<p\b([^>]*)>/gi, (open: string, attributes: string) => {
    const styled = /(\sstyle\s*=\s*)(["'])/i.exec(attributes)
    if (!styled) return `${open.slice(0, 2)} style="${MIN_HEIGHT}"${attributes}>`
    const at = styled.index + styled[0].length
    return `${open.slice(0, 2)}${attributes.slice(0, at)}${MIN_HEIGHT};${attributes.slice(at)}>`
  })
}
