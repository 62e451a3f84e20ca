/*
 * Registers one property test for each page component the glob finds. A run draws one to six
 * replies and a signed-in flag, installs a fake app that hands those replies out in turn, mounts
 * the screen, moves the fake clock on and fires "show". Only then does it look at the collected
 * errors, at console.error and at the text on display. The generators build on one another, from
 * scalar through record and records to data and body.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import fc from 'fast-check'
import type { Component } from 'vue'
import { platform } from '@/platform'
import { installFakeApp, mountScreen, settle } from './fakeApp'

// Every screen, fed replies of any shape (missing fields, wrong types, non-objects, odd numbers),
// must neither fail nor print a programmer's value where the user reads text.
const screens = import.meta.glob<{ default: Component }>('../pages/**/*.vue')

/** field names the screens read, so that random records hit real code paths */
const FIELDS = [
  'id', 'name', 'image', 'img', 'price', 'num', 'total_num', 'time', 'status', 'type', 'url', 'sn', 'list', 'data',
  'avatar', 'nickname', 'mobile', 'xing_mobile', 'real_status', 'true_name', 'card', 'real_phone', 'kmsId', 'ctime',
  'huifu_open', 'reg_charge', 'sandpay_recharge', 'balance', 'money', 'pay_status', 'pay_status_name', 'pay_time',
  'goods_name', 'goods_code', 'order_sn', 'group_sn', 'payment_id', 'code', 'memo', 'remark', 'open_status',
  'is_select', 'is_online', 'bgColor', 'title', 'content', 'intro', 'author_name', 'redirect_url', 'pay_url',
  'resp_code', 'resp_desc', 'wallet_url', 'version', 'note', 'download_url', 'items', 'goods', 'count', 'total',
  'give_time', 'give_price', 'give_status', 'status_text',
  'account_name', 'account_bank', 'card_number', 'id_card', 'bank_logo', 'order_id',
  'goods_cat_name', 'pay_price', 'plat_money_rate', 'is_zhuan', 'is_rurnadd', 'lock_order', 'number', 'lt_num', 'goods_content',
  'multi_order', 'quit_order', 'payment_name', 'is_collect',
  'goods_id', 'min_price', 'market_num', 'child',
  'image_url', 'swiper_list', 'consumables', 'img_url',
  'article_type', 'type_name', 'cover',
  'is_superior', 'real_number', 'has_order_number', 'has_order', 'user_count', 'my_info', 'rank_num', 'recommend_username',
]

/**
 * Strings holding one of the forbidden words are left out: a screen that correctly printed such a
 * name would fail the text check at the end.
 */
const text = fc.string({ maxLength: 12 }).filter((s) => !/undefined|NaN|object/i.test(s))
const scalar = fc.oneof(
  fc.constant(undefined),
  fc.constant(null),
  fc.boolean(),
  fc.integer({ min: -5, max: 100000 }),
  fc.double({ noNaN: false }),
  text,
  fc.constantFrom('0', '1', '2', '3', '', '12.50', 'https://img.test/a.png', 'javascript:alert(1)', '<b>x</b>'),
)
const record = fc.dictionary(fc.constantFrom(...FIELDS), fc.oneof(scalar, fc.array(scalar, { maxLength: 2 })), { maxKeys: 10 })
const records = fc.array(record, { maxLength: 3 })
const data = fc.oneof(scalar, record, records, fc.dictionary(fc.constantFrom('list', 'data', 'items'), records, { maxKeys: 2 }))
/**
 * Four draws in five are an object whose fields may each be absent (`requiredKeys: []`); the fifth
 * is no object of that kind at all, such as null, a number or an array.
 */
const body = fc.oneof(
  { weight: 4, arbitrary: fc.record({ status: fc.oneof(fc.boolean(), scalar), msg: scalar, data, real_status: scalar }, { requiredKeys: [] }) },
  { weight: 1, arbitrary: fc.oneof(text, fc.constant(null), fc.integer(), fc.array(scalar, { maxLength: 2 })) },
)

const QUERY = { id: '1', id_type: '1', goods_id: '1', order_id: '1', sn: 'S1', type: '1', money: '9.90', src: 'https://model.test/', url: 'https://web.test/', mobile: '13800000001', code: '123456' }

let consoleError: ReturnType<typeof vi.spyOn>
beforeEach(() => {
  vi.useFakeTimers()
  // Silenced but recorded, because a call to it fails the test; warnings are silenced and not
  // checked.
  consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined)
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('screens fed malformed replies', () => {
  for (const [path, load] of Object.entries(screens)) {
    // '../pages/index/lottery.vue' becomes '/pages/index/lottery'.
    const route = path.replace(/^\.\./, '').replace(/\.vue$/, '')
    it(`${route} neither fails nor shows undefined, NaN or [object Object]`, async () => {
      const screen = (await load()).default
      await fc.assert(
        fc.asyncProperty(fc.array(body, { minLength: 1, maxLength: 6 }), fc.boolean(), async (replies, signedIn) => {
          const app = installFakeApp({ routes: ['/pages/index/index', route] })
          // Stored before the mount, so the screen's first reads already find a session.
          if (signedIn) platform.storage.set('userToken', 'T')
          let n = 0
          // Replies go round in a circle whichever method is asked: with two of them, the third
          // call gets the first again.
          app.replyToAll(() => replies[n++ % replies.length])
          const errors: unknown[] = []
          const mounted = await mountScreen(screen, { route, query: QUERY, onError: (e) => errors.push(e) })
          await vi.advanceTimersByTimeAsync(2500)
          await mounted.fire('show')
          await vi.advanceTimersByTimeAsync(1500)
          await settle()
          // The text has to be read while the screen is mounted; the checks wait until after the
          // unmount, so an error raised while tearing down counts too.
          const shown = mounted.wrapper.text()
          mounted.wrapper.unmount()
          expect(errors).toEqual([])
          expect(consoleError).not.toHaveBeenCalled()
          expect(shown).not.toMatch(/undefined|NaN|\[object Object\]/)
        }),
        { numRuns: 15 },
      )
    }, 60_000)
  }
})
