import { expect, test } from '@playwright/test'
import { button, freshMobile, openSignedIn, signUp } from './accounts.support'
import { accessibilityFaults } from './axe.support'
import { expectScreen } from './support'

test.describe('a dialog', () => {
  const cases = [
    { name: 'with a title is named by it', route: '/pages/user/settings/settings', open: /^退出$/, accessibleName: '退出', slot: 12 },
    { name: 'without a title is named by its text', route: '/pages/user/wallet/walletlist', open: /汇付钱包/, accessibleName: '当前账号尚未认证，确定前往认证？', slot: 13 },
  ]
  for (const { name, route, open, accessibleName, slot } of cases) {
    test(name, async ({ page, request }, testInfo) => {
      await openSignedIn(page, await signUp(request, freshMobile(testInfo, slot)), route)
      await expectScreen(page, route)
      await button(page, open).click()
      await expect(page.getByRole('alertdialog', { name: accessibleName, exact: true })).toBeVisible()
      expect(await accessibilityFaults(page)).toEqual([])
    })
  }
})
