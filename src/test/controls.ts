// Controls as a visitor finds them: by their role and what they are called, not by how they are drawn.
import type { DOMWrapper } from '@vue/test-utils'

/** A mounted component or any element of it. */
interface Root {
  findAll(selector: string): DOMWrapper<Element>[]
}

const squeezed = (text: string) => text.replace(/\s+/g, '')

/** What a control is called: its label, else its text; blanks do not count. */
export function nameOf(control: DOMWrapper<Element>): string {
  return squeezed(control.attributes('aria-label') ?? control.text())
}

/** A control answers to what it is called and, for a visitor who sees it, to its text. */
function answersTo(control: DOMWrapper<Element>, name: string): boolean {
  const wanted = squeezed(name)
  return nameOf(control) === wanted || squeezed(control.text()) === wanted
}

const BUTTONS = 'button, [role="button"]'

/** The buttons under `root` called `name` or showing it, in page order. */
export function buttonsNamed(root: Root, name: string): DOMWrapper<Element>[] {
  return root.findAll(BUTTONS).filter((button) => answersTo(button, name))
}

/** The first button under `root` called `name` or showing it; without one the test fails, naming those there are. */
export function buttonNamed(root: Root, name: string): DOMWrapper<Element> {
  const found = buttonsNamed(root, name)[0]
  if (found) return found
  const names = root.findAll(BUTTONS).map(nameOf)
  throw new Error(`no button "${name}" among: ${names.join(' | ')}`)
}
