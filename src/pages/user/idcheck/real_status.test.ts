import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import { installFakeApp, mountScreen, type FakeApp } from '@/test/fakeApp'
import RealStatus from './real_status.vue'

let app: FakeApp
beforeEach(() => {
  vi.useFakeTimers()
  app = installFakeApp()
  platform.storage.set('userToken', 'T1')
})
afterEach(() => vi.useRealTimers())

describe('the verified-status screen', () => {
  it('shows the verified name and ID number as the service sends them', async () => {
    app.reply('user.info', { status: true, data: { real_status: 1, true_name: '张*', card: '11010119900101123X' } })
    const { wrapper } = await mountScreen(RealStatus)
    expect(wrapper.find('h1').text()).toBe('已实名认证')
    expect(wrapper.text()).toContain('您已完成认证')
    expect(wrapper.text()).toContain('信息安全保障中')
    expect(wrapper.findAll('.real-status__value').map((v) => v.text())).toEqual(['张*', '11010119900101123X'])
  })

  it('keeps the spinner until a showing gets a record', async () => {
    app.reply('user.info', { status: false, msg: '繁忙' })
    const screen = await mountScreen(RealStatus)
    expect(screen.wrapper.text()).toContain('加载中...')
    app.reply('user.info', { status: true, data: { real_status: 1, true_name: '张*', card: null } })
    await screen.fire('show')
    expect(screen.wrapper.text()).not.toContain('加载中')
    expect(screen.wrapper.findAll('.real-status__value').map((v) => v.text())).toEqual(['张*', ''])
  })
})
