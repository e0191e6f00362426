// The manual's articles are written in the form the content team delivers them: paragraphs of text runs in a Song
// face (Calibri for Latin letters and digits), bold runs as sub-headings, spacer paragraphs and an empty last one.

const SONG = 'font-family:宋体;font-size:14px'
const LATIN = 'font-family:Calibri;font-size:14px'

/** A sub-heading inside an article. */
export interface Heading {
  heading: string
}

/** A paragraph (text), a sub-heading, or a spacer (null). */
export type Block = string | Heading | null

const escape = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;')

function runs(text: string): string {
  return text
    .split(/([A-Za-z0-9%.]+)/)
    .map((part, index) => (index % 2 ? `<span style="${LATIN}">${escape(part)}</span>` : escape(part)))
    .join('')
}

function paragraph(block: Block): string {
  if (block === null) return '<p>&nbsp;</p>'
  if (typeof block === 'string')
    return `<p style="text-align:justify;text-justify:inter-ideograph"><span style="${SONG}">${runs(block)}</span></p>`
  return `<p><strong><span style="${SONG}">${runs(block.heading)}</span></strong></p>`
}

/** One article's HTML. */
export function article(...blocks: Block[]): string {
  return [...blocks.map(paragraph), '<p><br></p>'].join('')
}

export const sub = (heading: string): Heading => ({ heading })
