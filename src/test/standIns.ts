// Stand-ins for the app's own components where a page test is about the page, not them.
import { defineComponent, h } from 'vue'
import { vi } from 'vitest'
import type { BuyFlowArgs } from '@/components/user/payDialog/types'

export interface ContainerOptions {
  /** The welcome gift's check, for pages that ask for it. */
  welcomeGift?: boolean
}

/** The app container as far as pages use it: it shows nothing and writes what it is asked into `calls`, in order. */
export function recordingAppContainer(calls: string[], { welcomeGift = false }: ContainerOptions = {}) {
  return defineComponent({
    name: 'AppContainerStub',
    setup(_props, { expose }) {
      expose({
        getInitData: () => void calls.push('getInitData'),
        showCashBack: () => void calls.push('showCashBack'),
        ...(welcomeGift ? { welcomeGift: { judgeVisible: () => void calls.push('judgeVisible') } } : {}),
      })
      return () => h('div', { class: 'app-container-stub' })
    },
  })
}

export interface PayDialogHooks {
  /** A BUY_FLOW has started; `done` ends it. */
  flow: (args: BuyFlowArgs, done: () => void) => void
  /** How the test makes the dialog speak, once it is set up. */
  speak?: (emit: (event: 'payOK') => void) => void
}

/** The pay dialog as its hosts use it: shown by `show`, one pay button, and a BUY_FLOW that waits for the test. */
export function payDialogStandIn({ flow, speak }: PayDialogHooks) {
  return defineComponent({
    name: 'payDialog',
    props: {
      show: Boolean,
      totalPrice: { type: [Number, String], default: 0 },
      serviceName: String,
      customizePayDone: Boolean,
    },
    emits: ['payOrder', 'closePayPage', 'update:show', 'payOK'],
    setup(props, { emit, expose }) {
      speak?.((event) => emit(event, ''))
      expose({
        BUY_FLOW: vi.fn((args: BuyFlowArgs) => new Promise<void>((resolve) => flow(args, resolve))),
      })
      return () =>
        props.show
          ? h('div', { 'data-testid': 'pay-dialog', 'data-total': String(props.totalPrice) }, [
              h('button', { type: 'button', onClick: () => emit('payOrder') }, '立即支付'),
            ])
          : null
    },
  })
}
