/*
 * Checks the dialog frame's mask taps, its accessible name and its handling of focus. frame()
 * mounts it in the real document with a slot that draws a title and a button. The title takes the
 * id the frame hands to the slot, which is how the frame can point to it as its name.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { h, nextTick } from 'vue'
import dialogFrame from './index.vue'

/**
 * An element takes focus only when it is in the document, hence attachTo. The wrapper then stays
 * there until unmounted, so each case unmounts its own.
 */
function frame(props: Record<string, unknown> = {}) {
  return mount(dialogFrame, {
    attachTo: 'body',
    props: { open: true, ...props },
    slots: {
      default: ({ titleId }: { titleId: string }) => [
        h('h2', { id: titleId, class: 'title' }, '标题'),
        h('button', { class: 'inner', type: 'button' }, '按钮'),
      ],
    },
  })
}

describe('dialog frame', () => {
  it('reports a tap on the mask only, and only where the mask has an id', async () => {
    const named = frame({ maskId: 'msk' })
    // These clicks bubble up from inside the panel and must not count as taps on the mask.
    await named.get('.inner').trigger('click')
    await named.get('[role="dialog"]').trigger('click')
    expect(named.emitted('maskTap')).toBeUndefined()
    await named.get('#msk').trigger('click')
    expect(named.emitted('maskTap')).toEqual([[]])
    named.unmount()

    const unnamed = frame()
    expect(unnamed.find('.mask-dom').attributes('id')).toBeUndefined()
    await unnamed.get('.mask-dom').trigger('click')
    expect(unnamed.emitted('maskTap')).toBeUndefined()
    unnamed.unmount()
  })

  it.each([
    { name: 'by the title the slot draws', label: undefined, labelledByTitle: true, ariaLabel: undefined },
    { name: 'by its label when no title names it', label: '客服', labelledByTitle: false, ariaLabel: '客服' },
  ])('names the dialog $name', ({ label, labelledByTitle, ariaLabel }) => {
    const wrapper = frame({ label })
    const panel = wrapper.get('[role="dialog"]')
    const titleId = wrapper.get('.title').attributes('id')
    // The slot draws its title in both rows, so with a label given the frame must leave the title
    // out of the naming.
    expect(panel.attributes('aria-labelledby')).toBe(labelledByTitle ? titleId : undefined)
    expect(panel.attributes('aria-label')).toBe(ariaLabel)
    expect(panel.attributes('aria-modal')).toBe('true')
    wrapper.unmount()
  })

  it('draws nothing but its root while closed, and takes focus when it opens', async () => {
    const wrapper = frame({ open: false, maskId: 'msk', panelAttrs: { 'data-testid': 'panel' } })
    const doc = wrapper.element.ownerDocument
    const opener = doc.createElement('button')
    doc.body.append(opener)
    // Focus has to be on this button before the dialog opens, since it is where focus must return
    // on closing.
    opener.focus()
    expect(wrapper.find('#msk').exists()).toBe(false)
    expect(wrapper.find('[role="dialog"]').exists()).toBe(false)

    await wrapper.setProps({ open: true })
    // setProps already waits for the redraw; the further tick leaves time for focus to move.
    await nextTick()
    const panel = wrapper.get('[data-testid="panel"]')
    expect(doc.activeElement).toBe(panel.element)

    await wrapper.setProps({ open: false })
    await nextTick()
    expect(doc.activeElement).toBe(opener)
    wrapper.unmount()
    // Added by hand, so unmounting the wrapper does not remove it.
    opener.remove()
  })
})
