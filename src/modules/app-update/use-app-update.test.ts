/*
 * Runs the update popup's logic against a fake phone whose calls are recorded, so that no real
 * download, installation or restart takes place. `setup` builds the phone, lays an offer over the
 * default settings and hands back the state; each test then calls `upgrade` or `close` and checks
 * both the state and which phone calls were made. The order matters: a download has to fit the
 * record before it is installed, and the restart follows only a successful installation.
 */
import { describe, expect, it, vi } from 'vitest'
import type { DownloadResult } from '@/platform'
import { useAppUpdate, type UpdatePhone, type UpdateSettings } from './use-app-update'

const HASH = 'ab'.repeat(32)
/**
 * A wgt link, so the checksum is required. Size and checksum agree with what `done()` returns,
 * which lets the plain case reach the installation.
 */
const OFFER: Partial<UpdateSettings> = {
  versionName: '1.2.0',
  versionCode: 186,
  updateLink: 'https://m.example/lumora.wgt',
  sha256: HASH,
  size: 4,
}
/**
 * A download that fits `OFFER`; a test overrides one member to break just that check.
 */
const done = (extra: Partial<DownloadResult & { ok: true }> = {}): DownloadResult => ({
  ok: true,
  status: 200,
  filePath: 'blob:1',
  size: 4,
  sha256: HASH,
  ...extra,
})

/**
 * By default an Android phone on which download and installation both succeed. With `loopbackHttp`
 * false, only https links are allowed.
 */
function setup(options: { os?: string; download?: UpdatePhone['downloadFile']; install?: boolean } = {}) {
  const phone = {
    os: () => options.os ?? 'android',
    loopbackHttp: false,
    downloadFile: vi.fn(options.download ?? (async () => done())),
    installPackage: vi.fn(async () =>
      options.install === false ? { ok: false as const, reason: 'failed' as const } : { ok: true as const },
    ),
    restart: vi.fn(),
    openUrl: vi.fn(async () => ({ ok: true })),
  }
  const update = useAppUpdate(phone)
  update.update(OFFER)
  return { phone, update, state: update.state }
}

describe('立即升级', () => {
  // The hint remains the success text, since nothing changes the state after the restart is asked
  // for.
  it('downloads, checks and installs the package, then restarts', async () => {
    const { phone, update, state } = setup()
    await update.upgrade()
    expect(phone.installPackage).toHaveBeenCalledWith('blob:1', { name: '1.2.0', code: 186 })
    expect(phone.restart).toHaveBeenCalledOnce()
    expect(state.hint).toBe('下载完成，安装中')
  })

  // Each row stops at a check before the installation. Status 206 comes with `ok: true` and a
  // fitting file, yet is refused because only 200 is accepted.
  it.each([
    ['a wrong checksum', done({ sha256: 'cd'.repeat(32) })],
    ['a wrong size', done({ size: 5 })],
    ['another status', done({ status: 206 })],
    ['a failed download', { ok: false, reason: 'failed' } as DownloadResult],
  ])('%s shows the failure hint, clears loading and installs nothing', async (_, result) => {
    const { phone, update, state } = setup({ download: async () => result })
    await update.upgrade()
    expect(state).toMatchObject({ hint: '下载失败，请重试', loading: false })
    expect(phone.installPackage).not.toHaveBeenCalled()
    expect(phone.restart).not.toHaveBeenCalled()
  })

  // `loading` back at false is what permits another try, as `upgrade` returns at once while it is
  // true.
  it('a failed installation says so and can be tried again', async () => {
    const { phone, update, state } = setup({ install: false })
    await update.upgrade()
    expect(state).toMatchObject({ hint: '安装失败，请重试', loading: false })
    expect(phone.restart).not.toHaveBeenCalled()
  })

  // iOS opens even a package link in the system; on Android it is the missing package mark that
  // leads there. `update` merges, so the rest of `OFFER` stays in the settings.
  it.each([
    ['on iOS', 'ios', 'https://m.example/lumora.wgt'],
    ['for a download page', 'android', 'https://m.example/download'],
  ])('opens the link in the system %s', async (_, os, link) => {
    const { phone, update } = setup({ os })
    update.update({ updateLink: link })
    await update.upgrade()
    expect(phone.openUrl).toHaveBeenCalledWith(link)
    expect(phone.downloadFile).not.toHaveBeenCalled()
  })

  // The link check also guards the way out to the system: neither link is https, so `upgrade`
  // fails before `openUrl`.
  it.each(['http://m.example/download', 'javascript:alert(1)'])('opens nothing at %j', async (link) => {
    const { phone, update, state } = setup({ os: 'ios' })
    update.update({ updateLink: link })
    await update.upgrade()
    expect(phone.openUrl).not.toHaveBeenCalled()
    expect(state.hint).toBe('下载失败，请重试')
  })

  it('reports progress in megabytes, and closing aborts and ignores late progress', async () => {
    // The fake download hands its progress callback, signal and resolver out to these variables,
    // so the test decides when each event happens.
    let report: Parameters<UpdatePhone['downloadFile']>[0]['onProgress'] = () => {}
    let signal: AbortSignal | undefined
    let finish: (result: DownloadResult) => void = () => {}
    const { phone, update, state } = setup({
      download: (options) => {
        report = options.onProgress
        signal = options.signal
        return new Promise((resolve) => (finish = resolve))
      },
    })
    // Not awaited yet: `upgrade` runs up to its first `await` at once, so loading and hint are
    // already set on the next line.
    const running = update.upgrade()
    expect(state).toMatchObject({ loading: true, hint: '下载中，请稍等' })
    report({ progress: 30, totalBytesWritten: 3 * 1024 * 1024, totalBytesExpected: 10 * 1024 * 1024 })
    expect(state).toMatchObject({ progress: 30, hint: '下载中，请稍等(3.00M/10.00M)' })

    update.close()
    expect(signal?.aborted).toBe(true)
    expect(state).toMatchObject({ shown: false, loading: false, hint: '', progress: 0 })
    // The download took ticket 1 and `close` raised the run to 2, so this report and the result
    // after it are both dropped, even though the file fits the record.
    report({ progress: 60, totalBytesWritten: 6, totalBytesExpected: 10 })
    finish(done())
    await running
    expect(state).toMatchObject({ loading: false, hint: '', progress: 0 })
    expect(phone.installPackage).not.toHaveBeenCalled()
  })

  it('a second tap while loading starts nothing', async () => {
    const { phone, update } = setup({ download: () => new Promise(() => {}) })
    // This download never settles, so awaiting the call would hang. The second call returns at the
    // loading check and can be awaited.
    void update.upgrade()
    await update.upgrade()
    expect(phone.downloadFile).toHaveBeenCalledOnce()
  })

  // `force` wins: with it set, the mask stays locked even when `maskClickClose` is true.
  it('the mask closes only an update that is neither forced nor mask-locked', () => {
    const { update } = setup()
    expect(update.mayCloseByMask()).toBe(true)
    update.update({ force: true, maskClickClose: false })
    expect(update.mayCloseByMask()).toBe(false)
    update.update({ force: true, maskClickClose: true })
    expect(update.mayCloseByMask()).toBe(false)
  })
})
