/*
 * Drives the application screen through a fake app and checks what it shows, sends and navigates
 * to. The setup stores a token and scripts an unverified user plus an accepting real-name call.
 * The record is read as the screen opens, so a test that needs another user scripts its reply
 * before calling open(). Afterwards the assertions read the toasts, requests and navigation that
 * the fake app has recorded.
 */
import { describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import { useGlobalStore } from '@/core/globalStore'
import { settle } from '@/test/fakeApp'
import { advance, useScreenTest } from '@/test/screenTest'
import Apply from './apply.vue'
import { itemAt } from '@/test/itemAt'

const t = useScreenTest(Apply, {
  route: '/pages/user/apply/apply',
  below: ['/pages/index/details'],
  setup: (app) => {
    platform.storage.set('userToken', 'T1')
    app.reply('user.info', { status: true, data: { real_status: 0 } })
    app.reply('user.realName', { status: true, msg: '认证成功' })
  },
})

async function open() {
  const screen = await t.open()
  const field = (name: string) => screen.wrapper.find(`input[name="${name}"]`)
  const tap = async (selector: string) => {
    // The click only starts the handler; settle() lets the work behind it finish, so a caller can
    // assert right after awaiting tap.
    await screen.wrapper.find(selector).trigger('click')
    await settle()
  }
  return { ...screen, field, tap, submit: () => tap('.v-button') }
}

describe('the application screen', () => {
  it('refuses with "请阅读用户协议及隐私政策" and sends nothing when the box was tapped twice', async () => {
    const screen = await open()
    // Two taps tick and untick the box, so a mark that could only be set would let the submit
    // through and fail here.
    await screen.tap('.agreement-row__mark')
    await screen.tap('.agreement-row__mark')
    expect(screen.wrapper.find('.agreement-row__mark').attributes('aria-checked')).toBe('false')
    await screen.submit()
    expect(t.app.toasts).toEqual([{ text: '请阅读用户协议及隐私政策', icon: 'none' }])
    expect(t.app.sentTo('user.realName')).toEqual([])
  })

  it('sends the fields without limits once the box is ticked, then goes back', async () => {
    const screen = await open()
    // A 19-digit phone, a six-character name and an empty card must all arrive unaltered, so
    // adding a length limit or a required-field check breaks this test.
    await screen.field('mobile').setValue('1380000000112345678')
    await screen.field('true_name').setValue('欧阳娜娜娜娜')
    await screen.field('card').setValue('')
    await screen.tap('.agreement-row__mark')
    await screen.submit()
    expect(t.app.sentTo('user.realName')).toEqual([
      { method: 'user.realName', token: 'T1', mobile: '1380000000112345678', true_name: '欧阳娜娜娜娜', card: '' },
    ])
    await vi.advanceTimersByTimeAsync(1500)
    expect(t.app.navigation).toEqual(['back 1'])
  })

  it('shows a verified user the verified values, locked, and answers "您已经认证过了"', async () => {
    // The status is the string '1' here and the number 0 in the setup, so both forms have to be
    // understood. real_phone fills the field named mobile.
    t.app.reply('user.info', { status: true, data: { real_status: '1', true_name: '张三', card: '1101', real_phone: '13800000001' } })
    const screen = await open()
    const values = ['mobile', 'true_name', 'card'].map((n) => screen.field(n).element as HTMLInputElement)
    expect(values.map((v) => v.value)).toEqual(['13800000001', '张三', '1101'])
    expect(values.every((v) => v.disabled)).toBe(true)
    // Ticked first, so that the missing agreement cannot be the reason why nothing is sent.
    await screen.tap('.agreement-row__mark')
    await screen.submit()
    expect(t.app.toasts).toEqual([{ text: '您已经认证过了', icon: 'none' }])
    expect(t.app.sentTo('user.realName')).toEqual([])
  })

  it('leaves the form empty and open when the record cannot be read, says so, and reads again on "重试"', async () => {
    t.app.failNetwork('user.info')
    const screen = await open()
    const mobile = screen.field('mobile').element as HTMLInputElement
    // Typed before the failure is known: neither the failed read nor the later successful one may
    // overwrite it.
    await screen.field('mobile').setValue('13800000009')
    await advance(200)
    expect([mobile.value, mobile.disabled]).toEqual(['13800000009', false])
    // The text is title, reason and button label run together, which is why 重试 ends it twice.
    expect(screen.wrapper.find('[role="alert"]').text()).toBe('加载失败网络开小差了，请稍后重试重试')

    t.app.reply('user.info', { status: true, data: { real_status: 0 } })
    await screen.tap('.screen-state__retry')
    expect(screen.wrapper.find('[role="alert"]').exists()).toBe(false)
    expect([mobile.value, mobile.disabled]).toEqual(['13800000009', false])
  })

  it('opens the agreement articles named by the shop configuration', async () => {
    // One id is a number and the other a string; both must end up in the address the same way.
    useGlobalStore().commit('config', { user_agreement_id: 7, privacy_policy_id: '8' })
    const screen = await open()
    const links = screen.wrapper.findAll('.agreement-row__link')
    const [agreement, privacy] = [itemAt(links, 0), itemAt(links, 1)]
    await agreement.trigger('click')
    await privacy.trigger('click')
    await settle()
    expect(t.app.navigation).toEqual(['push /pages/article/index?id_type=1&id=7', 'push /pages/article/index?id_type=1&id=8'])
  })
})
