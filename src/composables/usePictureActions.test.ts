/*
 * Runs usePictureActions against a fake app and checks which fallback a save or a share ends in.
 * Each case sets the platform's answers first, then calls the action and reads the toasts, the
 * recorded shares and `fullPicture`. The fake app goes in before the overrides, because they
 * spread `platform.system` as it stands at that moment.
 */
import { describe, expect, it, vi } from 'vitest'
import { installPlatform, platform, type ShareOutcome } from '@/platform'
import { installFakeApp } from '@/test/fakeApp'
import { usePictureActions } from './usePictureActions'

const PICTURE = 'https://svc.test/sandbox/invite/K7Q2MX/poster.svg'

function withSystem(o: { sheet?: ShareOutcome; saved?: boolean | Error; weChat?: boolean }) {
  const app = installFakeApp()
  // With no `sheet` given, 'unavailable' is what lets savePicture go on to the download; any other
  // outcome ends it there.
  app.shareOutcome = o.sheet ?? 'unavailable'
  const saveImage = vi.fn(async () => {
    // Thrown inside an async function, this becomes a rejected promise, which savePicture catches
    // and turns into false.
    if (o.saved instanceof Error) throw o.saved
    return o.saved ?? true
  })
  installPlatform({ system: { ...platform.system, saveImage }, device: { ...platform.device, isWeChatBrowser: () => o.weChat ?? false } })
  return { app, saveImage }
}

describe('saving an invitation picture', () => {
  // After the title and the system come the result, the toasts, whether saveImage was called, and
  // the final `fullPicture`.
  it.each([
    ['hands it to the share sheet as a file where the browser can share files', { sheet: 'shared' }, true, [], false, ''],
    ['does nothing more when the user closes the sheet', { sheet: 'cancelled' }, false, [], false, ''],
    ['downloads it where there is no sheet', {}, true, ['保存成功'], true, ''],
    ['shows it on the whole screen to be long-pressed when the download fails', { saved: false }, false, ['图片保存失败'], true, PICTURE],
    ['treats a download that throws as failed', { saved: new Error('quota') }, false, ['图片保存失败'], true, PICTURE],
    ['shows it on the whole screen at once in the WeChat browser', { weChat: true }, false, [], false, PICTURE],
  ] as const)('%s', async (_case, system, result, toasts, downloaded, full) => {
    const { app, saveImage } = withSystem(system)
    const actions = usePictureActions()
    expect(await actions.savePicture(PICTURE, 'poster')).toBe(result)
    expect(app.toasts.map((x) => x.text)).toEqual(toasts)
    expect(saveImage.mock.calls.length > 0).toBe(downloaded)
    expect(actions.fullPicture.value).toBe(full)
    // The WeChat row returns before the sheet is asked, so it is left out here.
    if (!('weChat' in system)) expect(app.shared).toEqual([{ imageUrl: PICTURE, imageName: 'poster' }])
  })

  it('says the download failed for a picture that never came, and tries nothing', async () => {
    const { app, saveImage } = withSystem({})
    // An empty address fails isWebAddress, the first check, so neither sheet nor download is
    // reached.
    expect(await usePictureActions().savePicture('', 'poster')).toBe(false)
    expect(app.toasts.map((x) => x.text)).toEqual(['下载失败'])
    expect(app.shared).toEqual([])
    expect(saveImage).not.toHaveBeenCalled()
  })
})

describe('sharing the invitation link', () => {
  it('shows the picture on the whole screen when not even the clipboard takes the link', async () => {
    const app = installFakeApp()
    installPlatform({ system: { ...platform.system, copyText: async () => false } })
    const actions = usePictureActions()
    await actions.shareLink({ title: '邀请', text: '', url: 'https://svc.test/wap/pages/login/register?scene=1-K' }, PICTURE)
    // shareLink shows no toast itself; this one comes from shareOrCopy.
    expect(app.toasts.map((x) => x.text)).toEqual(['复制失败'])
    expect(actions.fullPicture.value).toBe(PICTURE)
  })
})
