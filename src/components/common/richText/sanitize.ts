import DOMPurify, { type Config } from 'dompurify'

// Plain HTML only (no SVG or MathML); no form controls, which would submit or ask for input in our place, and no style
// sheets, which could restyle the page around the text. DOMPurify already drops scripts, handlers, frames, objects,
// base and meta elements and unsafe link addresses.
const config: Config & { RETURN_DOM_FRAGMENT: true } = {
  USE_PROFILES: { html: true },
  FORBID_TAGS: ['style', 'form', 'input', 'button', 'select', 'option', 'textarea'],
  FORBID_ATTR: ['action', 'formaction', 'target'],
  RETURN_DOM_FRAGMENT: true,
}

/** HTML from the server or the app's own texts, made safe to insert. */
export function sanitizeHtml(html: string): string {
  if (!html) return ''
  const fragment = DOMPurify.sanitize(html, config)
  if (!fragment) return ''
  // server pictures come without descriptions; an empty one keeps readers from spelling out the address
  fragment.querySelectorAll('img:not([alt])').forEach((img) => img.setAttribute('alt', ''))
  const box = fragment.ownerDocument.createElement('div')
  box.append(fragment)
  return box.innerHTML
}
