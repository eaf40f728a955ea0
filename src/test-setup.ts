import { afterEach } from 'vitest'
import { pageTable } from '@/app/registry'
import { usePageTable } from '@/core/router/pages'

// Components under test navigate through the app's router, which reads the app's registry.
usePageTable(pageTable)

afterEach(() => {
  localStorage.clear()
})
