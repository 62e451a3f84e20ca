import { expect, test } from '@playwright/test'
import { api } from './support'
import { newCollector } from './collections.support'

test('a new collector holds a copy', async ({ request }, testInfo) => {
  const c = await newCollector(request, testInfo, 1)
  const details = await api(request, 'market.details', { token: c.token, sn: c.sn })
  expect(details).toMatchObject({ status: true })
})
