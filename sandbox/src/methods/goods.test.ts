/*
 * Checks the guest-readable content methods through the API: the paged drop list, one drop's
 * details, banners and notices. The tests share one app filled with seed data, so the names,
 * prices and counts they expect are those of the seed and must change with it. Drops are found by
 * name on the home pages first, and the id found there is then used to ask for the details, so no
 * test relies on a fixed id.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { callApi, makeTestApp, type TestApp } from '../../test/testApp'

let t: TestApp
beforeAll(() => {
  t = makeTestApp({ seeded: true })
})
afterAll(() => t.close())

type Summary = { id: number; name: string; status: number; time: number; num: number; price: string; image: string }
const home = async (page: number) => (await callApi(t.app, { method: 'goods.home', page, limit: 9 })).data as Summary[]
/**
 * Gives undefined for a missing name; the callers' "?." then lets the matcher fail instead of
 * throwing.
 */
const byName = (list: Summary[], name: string) => list.find((d) => d.name === name)

describe('goods.home', () => {
  it('pages the drops by 9 with the sale state of each', async () => {
    const first = await home(1)
    const second = await home(2)
    expect(first).toHaveLength(9)
    expect(second.length).toBeGreaterThan(0)
    // Only the first id of page 1 is looked for on page 2, enough to show that the page number
    // moves the window.
    expect(second.map((d) => d.id)).not.toContain(first[0]?.id)
    const all = [...first, ...second]
    expect(byName(all, '山海经·白泽')).toMatchObject({ status: 2, time: expect.any(Number) })
    // A status 2 drop carries a time above 500, while the status 1 drop below has 0.
    expect(byName(all, '山海经·白泽')?.time).toBeGreaterThan(500)
    expect(byName(all, '敦煌·飞天')).toMatchObject({ status: 1, time: 0, num: 372, price: '99.00' })
    expect(byName(all, '城市夜景·外滩')).toMatchObject({ status: 3, num: 0 })
    expect(byName(all, '敦煌·反弹琵琶')).toMatchObject({ status: 3, time: 0 })
    // The port is optional in the pattern, so a base of localhost and one of localhost:80 both
    // pass.
    expect(byName(all, '敦煌·飞天')?.image).toMatch(/^http:\/\/localhost(:80)?\/sandbox\/img\/goods\//)
    // Blind box goods must stay out of the drop list; both fetched pages are searched.
    expect(all.some((d) => d.name.startsWith('星座盲盒'))).toBe(false)
  })

  it.each([
    [{ page: 0 }, '页码须在 1 到 10000 之间'],
    [{ page: 1, limit: 500 }, '每页数量须在 1 到 50 之间'],
    [{ page: 'x' }, '页码须为整数'],
  ])('refuses %o', async (params, msg) => {
    expect(await callApi(t.app, { method: 'goods.home', ...params })).toMatchObject({ status: false, msg })
  })
})

describe('goods.getshow', () => {
  it('gives a 3D drop its model page as url, and a plain drop its picture', async () => {
    const all = [...(await home(1)), ...(await home(2))]
    const feitian = await callApi(t.app, { method: 'goods.getshow', id: byName(all, '敦煌·飞天')?.id })
    expect(feitian.data).toMatchObject({
      type: 1,
      url: expect.stringMatching(/^http:\/\/localhost(:80)?\/sandbox\/model\/\d+\.html$/),
      status: 1,
      goods_cat_name: '敦煌系列',
      company: '敦煌文创',
      author_name: '敦煌数字工坊',
      intro: expect.stringContaining('src="http://localhost'),
    })
    // The reply holds an absolute URL, so only its path is injected; a 200 shows that the model
    // page is really served.
    const model = await t.app.inject({ url: new URL((feitian.data as { url: string }).url).pathname })
    expect(model.statusCode).toBe(200)
    const plain = await callApi(t.app, { method: 'goods.getshow', id: byName(all, '敦煌·九色鹿')?.id })
    expect(plain.data).toMatchObject({ type: 0, url: expect.stringContaining('/sandbox/img/goods/'), is_collect: 0 })
    // An id that matches nothing and an id left out get different messages.
    expect(await callApi(t.app, { method: 'goods.getshow', id: 999_999 })).toMatchObject({ status: false, msg: '藏品不存在' })
    expect(await callApi(t.app, { method: 'goods.getshow' })).toMatchObject({ status: false, msg: '请填写藏品编号' })
  })

  it('tells a signed-in user whether the drop is a favourite, and ignores a stale token', async () => {
    const login = await callApi(t.app, { method: 'user.login', mobile: '13800000001', password: 'demo-pass' })
    const all = [...(await home(1)), ...(await home(2))]
    const id = byName(all, '敦煌·飞天')?.id
    // Asserted before login.data serves as the token, so a failed sign-in is not mistaken for a
    // wrong is_collect.
    expect(login.status).toBe(true)
    expect((await callApi(t.app, { method: 'goods.getshow', id, token: login.data })).data).toMatchObject({ is_collect: 1 })
    // A public method answers a stale token as it would a guest, with is_collect 0, not with an
    // expired session.
    expect(await callApi(t.app, { method: 'goods.getshow', id, token: 'stale' })).toMatchObject({ status: true, data: { is_collect: 0 } })
  })
})

describe('banners and notices', () => {
  it('answers the banners of a position with absolute pictures and links', async () => {
    const reply = await callApi(t.app, { method: 'advert.getAdvertList', code: 'tpl1_slider' })
    const list = (reply.data as { list: { type: number; img: string; val: string }[] }).list
    expect(list.map((a) => a.type).sort()).toEqual([1, 2, 3])
    expect(list.every((a) => a.img.startsWith('http://localhost'))).toBe(true)
    expect(list.find((a) => a.type === 1)?.val).toMatch(/^http:\/\/localhost(:80)?\/sandbox\/model\//)
    // A type 2 banner carries bare digits, unlike type 1, whose value is an absolute link.
    expect(list.find((a) => a.type === 2)?.val).toMatch(/^\d+$/)
    // An unknown position is a success with an empty list; only a malformed code is refused.
    expect(await callApi(t.app, { method: 'advert.getAdvertList', code: 'none' })).toMatchObject({ status: true, data: { list: [] } })
    expect(await callApi(t.app, { method: 'advert.getAdvertList', code: "x' OR 1" })).toMatchObject({ status: false, msg: '广告位格式不正确' })
  })

  it('lists the notices with id and title, for guests too', async () => {
    const reply = await callApi(t.app, { method: 'notice.noticeList', token: '' })
    expect(reply.data).toEqual(expect.arrayContaining([expect.objectContaining({ id: expect.any(Number), title: '缤纷合成活动火热进行中' })]))
  })
})
