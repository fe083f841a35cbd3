// The account-security screens read the bound number from the user record. Opened from the
// me tab it is already there; opened straight from an address nothing has fetched it yet.
import { onLoad } from '@/frame/lifecycle'
import { useAppState } from '@/store'

export function useUserRecordOnLoad(): void {
  const appState = useAppState()
  onLoad(() => {
    if (Object.keys(appState.userInfo).length === 0) appState.getUserInfo()
  })
}
