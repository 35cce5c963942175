import { watch, type Ref } from 'vue'
import { language, retranslate } from '@/i18n'
import type { FieldRecord } from './fieldRecord'

/** Error texts a form shows follow a language switch: each is worked out again in the new language. */
export function followLanguage(...errors: Array<Ref<FieldRecord | undefined> | Ref<string>>): void {
  watch(language, () => {
    for (const error of errors) {
      const held = error.value
      if (typeof held === 'string') (error as Ref<string>).value = retranslate(held)
      else if (held && held.error !== '') (error as Ref<FieldRecord | undefined>).value = { ...held, error: retranslate(held.error) }
    }
  })
}
