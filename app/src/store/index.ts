// AppState: what several screens share for the life of the app — the user
// record as last fetched and the city the buyer is shopping in.
import { defineStore } from 'pinia'
import type { UserRecord } from '@quorlan/contract'
import type { GeocodedPlace } from '@/device/types'
import { apiRequest } from '@/utils/request/http'

export type ShoppingAddress = Partial<GeocodedPlace> & { city?: string }

interface AppStateFields {
  userInfo: Partial<UserRecord>
  addressInfo: ShoppingAddress
}

export const useAppState = defineStore('AppState', {
  state: (): AppStateFields => ({ userInfo: {}, addressInfo: {} }),
  actions: {
    /** Returns at once; the record lands in `userInfo` when the answer comes. */
    getUserInfo(): void {
      void this.loadUserInfo()
    },
    /**
     * Settles once the record is in `userInfo`, or the ask has failed and the old record stays; a screen
     * may hand in the ask it already started.
     */
    loadUserInfo(answer = apiRequest({ url: '/api/user/userinfo', data: {} })): Promise<void> {
      return answer
        .then((res) => {
          this.userInfo = res.data ?? {}
        })
        .catch(() => {
          // apiRequest has told the user; the old record stays
        })
    },
    clearUserInfo(): void {
      this.userInfo = {}
    },
    setAddress(record: ShoppingAddress): void {
      this.addressInfo = record
    },
  },
})
