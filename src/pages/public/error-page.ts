/** What the error page shows for an error code: the text and the button, or nothing for no code. */
export function errorPageContent(errCode: string | undefined, errMsg: string | undefined) {
  if (!errCode) return null
  if (errCode === 'NetworkError') return { text: '网络连接失败', button: '重新连接' }
  if (errCode === 'TemplateError') return { text: '未找到模板', button: '重新加载' }
  return { text: errMsg ?? '', button: '重新加载' }
}

/** A start that failed on the app's own side (a call the browser refused): its retry starts as a guest. */
export const retryClearsLogin = (errCode: string | undefined) => errCode === 'ClientError'

/** A start that failed for want of network is tried again this long after the network comes back. */
export const RETRY_WHEN_ONLINE_MS = 1000
export const retriesWhenOnline = (errCode: string | undefined) => errCode === 'NetworkError'
