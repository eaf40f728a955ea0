/** The clipboard's text, or the empty text when the browser does not let us read it. */
export async function readClipboard(): Promise<string> {
  try {
    return (await navigator.clipboard?.readText()) ?? ''
  } catch {
    return ''
  }
}

/** Writes the clipboard; rejects when neither the Clipboard API nor the selection fallback works. */
export async function writeClipboard(text: string): Promise<void> {
  if (navigator.clipboard?.writeText) {
    try {
      await navigator.clipboard.writeText(text)
      return
    } catch {
      // denied or not focused: try the selection below
    }
  }
  if (!copyThroughSelection(text)) throw new Error('clipboard unavailable')
}

// The Clipboard API exists only in secure contexts; the demo served over plain http on a LAN has none.
function copyThroughSelection(text: string): boolean {
  if (typeof document === 'undefined' || !document.body) return false
  const area = document.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  area.style.cssText = 'position:fixed;top:0;left:-9999px;opacity:0'
  document.body.appendChild(area)
  area.select()
  try {
    return document.execCommand('copy')
  } catch {
    return false
  } finally {
    area.remove()
  }
}
