/*
 * Mounts the chat input bar and checks which buttons its text brings up, what it emits when they
 * are tapped, and how an open tools mode is marked. The emit test wraps the bar in a clickable
 * parent to see whether taps bubble out.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import MessageInput from './message-input.vue'

/**
 * Names each button by its `aria-label`, or by its text when it has none, so icons and the send
 * button compare in one list, in drawing order.
 */
const buttons = (wrapper: ReturnType<typeof mount>) =>
  wrapper.findAll('button').map((b) => b.attributes('aria-label') ?? b.text())

describe('messageInput', () => {
  it.each([
    ['', ['表情', '更多']],
    ['你好', ['表情', '发送']],
  ])('with %j shows %j', (modelValue, shown) => {
    expect(buttons(mount(MessageInput, { props: { modelValue } }))).toEqual(shown)
  })

  it('reports the tools it is asked for, the tap kept from the page behind, and the send', async () => {
    const behind = vi.fn()
    const host = (modelValue: string) =>
      mount(
        {
          components: { MessageInput },
          setup: () => ({ behind, modelValue }),
          template: '<div @click="behind"><message-input :model-value="modelValue" /></div>',
        },
        { attachTo: document.body },
      )
    const empty = host('')
    await empty.find('[aria-label="表情"]').trigger('click')
    await empty.find('[aria-label="更多"]').trigger('click')
    expect(empty.findComponent(MessageInput).emitted('onTools')).toEqual([['emoji'], ['tools']])
    // Both icon taps must stop at the bar; a bubbling click would have run the parent's handler.
    expect(behind).not.toHaveBeenCalled()
    const typed = host('x')
    await typed.find('.message-input__send').trigger('click')
    expect(typed.findComponent(MessageInput).emitted('sendMessage')).toHaveLength(1)
    // Mounted into `document.body`, both hosts would stay in the document for later tests if not
    // unmounted.
    empty.unmount()
    typed.unmount()
  })

  it('marks the tools icon while the tools are open', () => {
    const wrapper = mount(MessageInput, { props: { modelValue: '', toolsMode: 'tools' } })
    expect(wrapper.find('[aria-label="更多"]').classes()).toContain('message-input__icon--on')
  })
})
