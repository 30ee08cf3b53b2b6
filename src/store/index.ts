/** The central store: shared member state, changed only through its six mutations. */
import { defineStore } from 'pinia'
import { getStorage, removeStorage, setStorage } from '@/platform/storage'
import { updateStatCommonProperty } from '@/utils/stat'
import type { ChatBaseInfo, MemberRecord, TokenRecord } from './types'
import { HEALTH_KEYS, KEY } from '@/storage-keys'
import { setSessionHandlers } from '@/utils/session'

export type { ChatBaseInfo, MemberRecord, TokenRecord }

/**
 * Guards the state against stored values that are not objects: a text, null or a missing entry
 * becomes {}, so readers of chatBaseInfo can access fields without a check.
 */
function storedChatBaseInfo(): ChatBaseInfo {
  const v = getStorage(KEY.chatBaseInfo)
  return v && typeof v === 'object' ? v : {}
}

export const useMainStore = defineStore('main', {
  // Runs once for each pinia that creates the store, so later changes to the stored chat identity
  // reach the state through saveChatBaseInfo, not by themselves.
  state: () => ({
    hasLogin: false,
    userInfo: { access_token: '', refresh_token: '' } as TokenRecord | Record<string, never>,
    userCenterData: {} as MemberRecord,
    cartData: {} as Record<string, unknown>,
    addressList: [] as unknown[],
    chatBaseInfo: storedChatBaseInfo(),
  }),
  getters: {
    /** the member record as an object, whatever was committed */
    member(state): MemberRecord {
      return state.userCenterData
    },
  },
  actions: {
    login(record: TokenRecord) {
      this.hasLogin = true
      this.userInfo = record
      updateStatCommonProperty({ memberId: record?.memberId })
      setStorage(KEY.userInfo, record)
    },
    // Consists of fixed assignments and removals, so a second call changes nothing more.
    logout() {
      this.hasLogin = false
      this.userInfo = {}
      this.userCenterData = {}
      this.cartData = {}
      // Clears the copy in memory; the stored entry is left alone and fills the state again when
      // the store is next created.
      this.chatBaseInfo = {}
      this.addressList = []
      removeStorage(KEY.addressId)
      removeStorage(KEY.userInfo)
      removeStorage(KEY.userCenterData)
      // tokens do not outlive the session
      removeStorage(KEY.token)
      removeStorage(KEY.refreshToken)
      // the medicine-user selection and diagnosis hand-over belong to this member only
      for (const k of HEALTH_KEYS) removeStorage(k)
      updateStatCommonProperty({ memberId: 0 })
    },
    setUserCenterData(record: MemberRecord | unknown) {
      // a reply without data must not leave pages reading fields of nothing
      const value = (record && typeof record === 'object' ? record : {}) as MemberRecord
      // State and storage receive the same normalised value, so undefined, null or '' ends up as
      // {} in both.
      this.userCenterData = value
      setStorage(KEY.userCenterData, value)
    },
    operateCartData(record: Record<string, unknown>) {
      this.cartData = record
    },
    operateAddressData(list: unknown[]) {
      this.addressList = list
    },
    saveChatBaseInfo(record: ChatBaseInfo) {
      this.chatBaseInfo = record
      setStorage(KEY.chatBaseInfo, record)
    },
  },
})

export type MainStore = ReturnType<typeof useMainStore>

// Registered when this module is imported. The handlers look the store up when called, so
// importing needs no active pinia.
setSessionHandlers({
  renewed: (record) => {
    const store = useMainStore()
    // The old record is spread first so that the new tokens win: memberId 1001 with token 'a1'
    // renewed to 'a2' keeps 1001. Without the spread, login would replace the record by the tokens
    // alone and pass an undefined memberId to the statistics.
    store.login({ ...(store.userInfo as TokenRecord), access_token: record.access_token, refresh_token: record.refresh_token })
  },
  ended: () => useMainStore().logout(),
})
