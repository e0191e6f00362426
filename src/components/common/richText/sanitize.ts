import DOMPurify, { type Config } from 'dompurify'
import { to_link } from '@/units/helpers'

// Plain HTML only (no SVG or MathML); no form controls, which would submit or ask for input in our place, and no style
// sheets, which could restyle the page around the text. DOMPurify already drops scripts, handlers, frames, objects,
// base and meta elements and unsafe link addresses.
const config: Config & { RETURN_DOM_FRAGMENT: true } = {
  USE_PROFILES: { html: true },
  FORBID_TAGS: ['style', 'form', 'input', 'button', 'select', 'option', 'textarea'],
  FORBID_ATTR: ['action', 'formaction', 'target'],
  RETURN_DOM_FRAGMENT: true,
}

export interface SanitizeOptions {
  /** Web addresses written in the text become links, and its line breaks are drawn. */
  textLinks?: boolean
}

// a line break between the rows of a table or the items of a list is layout, not text
const STRUCTURE = new Set(['TABLE', 'THEAD', 'TBODY', 'TFOOT', 'TR', 'UL', 'OL', 'DL'])

/** The text nodes outside links, each replaced by its addresses as links and its line breaks as breaks. */
function linkText(fragment: DocumentFragment): void {
  const doc = fragment.ownerDocument
  const walker = doc.createTreeWalker(fragment, 4 /* text nodes */)
  const texts: Text[] = []
  for (let node = walker.nextNode(); node; node = walker.nextNode()) texts.push(node as Text)
  for (const node of texts) {
    const parent = node.parentElement
    if (parent?.closest('a')) continue
    if (parent && STRUCTURE.has(parent.tagName) && !node.data.trim()) continue
    const html = to_link(node.data).replace(/\r?\n/g, '<br>')
    if (!html.includes('<')) continue
    // the links are made from escaped text; they pass the sanitiser like everything else
    const linked = DOMPurify.sanitize(html, config)
    if (linked) node.replaceWith(linked)
  }
}

/** HTML from the server or the app's own texts, made safe to insert. */
export function sanitizeHtml(html: string, options: SanitizeOptions = {}): string {
  if (!html) return ''
  const fragment = DOMPurify.sanitize(html, config)
  if (!fragment) return ''
  if (options.textLinks) linkText(fragment)
  // server pictures come without descriptions; an empty one keeps readers from spelling out the address
  fragment.querySelectorAll('img:not([alt])').forEach((img) => img.setAttribute('alt', ''))
  const box = fragment.ownerDocument.createElement('div')
  box.append(fragment)
  return box.innerHTML
}
