import { ref } from 'vue'
import type { PhoneBridge } from '@/bridge'
import { noteEnteredFields } from './heldWork'

/** A new version of the app has been installed and waits until the user chooses to load it. */
export const newVersionWaiting = ref(false)

/** Starts the browser's copy of the app's files and listens for new versions; called once the first screen is painted. */
export function keepAppFiles(phone: PhoneBridge): void {
  noteEnteredFields()
  phone.offlineCopy.start(() => {
    newVersionWaiting.value = true
  })
}
