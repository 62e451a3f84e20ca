import { useGlobalStore } from '@/core/globalStore'
import { navigateTo } from '@/core/uiHelpers'
import { articleRoute, type ScreenAddress } from '@/core/routes'


/** The address of a configuration article; an id that has not arrived yet is sent empty. */
export function articleUrl(id: unknown): ScreenAddress {
  return articleRoute(typeof id === 'number' || typeof id === 'string' ? String(id) : '', 1)
}

/** "《用户协议》" and "《隐私政策》": the articles named by the shop configuration at the moment of the tap. */
export function useAgreementLinks() {
  const store = useGlobalStore()
  return {
    openUserAgreement: () => navigateTo(articleUrl(store.config.user_agreement_id)),
    openPrivacyPolicy: () => navigateTo(articleUrl(store.config.privacy_policy_id)),
  }
}
