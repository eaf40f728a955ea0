/*
 * Feeds shareChannels lists of methods that are reordered, partly unknown or empty, then null and
 * a bare string, and compares the labels it returns.
 */
import { describe, expect, it } from 'vitest'
import { shareChannels } from './channels'

describe('shareChannels', () => {
  it.each([
    [
      ['forward', 'poster', 'link'],
      ['微信好友', '生成海报', '复制链接'],
    ],
    [['link'], ['复制链接']],
    [
      ['link', 'forward'],
      ['微信好友', '复制链接'],
    ],
    [['sms', 'poster'], ['生成海报']],
    [[], []],
    [null, []],
    ['link', []],
  ])('methods %j offer %j', (methods, labels) =>
    expect(shareChannels(methods).map((channel) => channel.label)).toEqual(labels),
  )
})
