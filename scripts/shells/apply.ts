/** Writes the app package's settings into the native shells (`npm run cap:sync` runs it after a sync). */
import { existsSync, readFileSync, writeFileSync } from 'node:fs'
import { SHELL_FILES } from './settings'

for (const { path, apply } of SHELL_FILES) {
  if (!existsSync(path)) continue
  const before = readFileSync(path, 'utf8')
  const after = apply(before)
  if (after !== before) {
    writeFileSync(path, after)
    console.log(`[shells] ${path}: settings written`)
  }
}
