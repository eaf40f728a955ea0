import { defineStore } from 'pinia'
import { ref } from 'vue'

/** The look of the app: the page frame carries these as style classes. */
export const useSysStore = defineStore('sys', () => {
  const mode = ref('light')
  const theme = ref('orange')
  const fontSize = ref(1)
  return { mode, theme, fontSize }
})
