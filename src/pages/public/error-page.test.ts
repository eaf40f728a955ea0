/*
 * Checks errorPageContent by table: two codes have fixed texts, another shows the message, and no
 * code gives null despite a message.
 */
import { expect, it } from 'vitest'
import { errorPageContent } from './error-page'

it.each([
  ['NetworkError', '', { text: '网络连接失败', button: '重新连接' }],
  ['TemplateError', 'x', { text: '未找到模板', button: '重新加载' }],
  ['E42', '服务维护中', { text: '服务维护中', button: '重新加载' }],
  ['', '服务维护中', null],
  [undefined, undefined, null],
])('error code %s with %s', (code, msg, content) => expect(errorPageContent(code, msg)).toEqual(content))
