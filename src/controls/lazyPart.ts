import { defineComponent, h, ref, shallowRef, type Component } from 'vue'
import ULoadError from './ULoadError.vue'
import ULoading from './ULoading.vue'

/**
 * A part of a screen that is drawn only on the user's demand (a pop-up's content, a set-up step), with its code
 * fetched when it is first drawn rather than with the screen: a spinner while it travels, and where it cannot be
 * fetched the load error with a retry. Properties and listeners go through to the part.
 */
export function lazyPart(load: () => Promise<{ default: Component }>): Component {
  let loaded: Component | undefined
  return defineComponent({
    inheritAttrs: false,
    setup(_props, { attrs }) {
      const part = shallowRef(loaded)
      const failed = ref(false)
      async function fetchPart() {
        failed.value = false
        try {
          loaded = (await load()).default
          part.value = loaded
        } catch {
          failed.value = true
        }
      }
      if (!part.value) void fetchPart()
      return () => {
        if (part.value) return h(part.value, attrs)
        return failed.value ? h(ULoadError, { compact: true, retry: fetchPart }) : h(ULoading, { compact: true })
      }
    },
  })
}
