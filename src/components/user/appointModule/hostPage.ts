// Test-only: a page that holds the module with the props a test sets, and records what the module tells it.
// Kept apart from the router stand-in, which must not load the module it serves.
import { defineComponent, h, reactive, ref } from 'vue'
import appointModule from './index.vue'

type ModuleHandle = InstanceType<typeof appointModule>

/** The props the next host page gives the module, and what it heard. */
export const moduleHost = reactive<{
  props: { modulePageTitle?: string; isEvaluate?: boolean; type?: string }
  heard: string[]
}>({
  props: {},
  heard: [],
})
export const moduleRef = ref<ModuleHandle | null>(null)

export const ModuleHostPage = defineComponent({
  name: 'ModuleHostPage',
  setup() {
    return () =>
      h(appointModule, {
        ref: (handle: unknown) => (moduleRef.value = handle as ModuleHandle | null),
        ...moduleHost.props,
        onOrderChange: (changed: boolean) => moduleHost.heard.push(`orderChange:${changed}`),
        onHideTimeVisible: () => moduleHost.heard.push('hideTimeVisible'),
      })
  },
})
