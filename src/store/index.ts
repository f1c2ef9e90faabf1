// The app-wide store: lives for the run, never persisted, changed only through its mutations.
import { defineStore } from 'pinia'
import { computed, ref } from 'vue'
import { storage } from '@/platform/storage'

export const useAppStore = defineStore('app', () => {
  /** The IM client is signed in during this run; it never goes back to false. */
  const isLogin = ref(false)
  /** Absolute address of the default video cover. */
  const cover = ref('')
  /** Absolute address of the default group avatar. */
  const grouphead = ref('')
  /** 1 means restricted; starts at 1 so every restriction gate refuses until a summary answers. */
  const jy_status = ref(1)
  /** 0 none, 1 personal, 2 under review, 3 enterprise. */
  const rz_status = ref(0)

  function setjy(value: number) {
    jy_status.value = value
  }
  function setrz(value: number) {
    rz_status.value = value
  }
  function setcover(value: string) {
    cover.value = value
  }
  function setgroup(value: string) {
    grouphead.value = value
  }
  function login() {
    isLogin.value = true
  }
  function setToken(value: { userID: string; userSig: string }) {
    isLogin.value = true
    storage.set('userID', value.userID)
    storage.set('userSig', value.userSig)
  }

  return {
    isLogin: computed(() => isLogin.value),
    cover: computed(() => cover.value),
    grouphead: computed(() => grouphead.value),
    jy_status: computed(() => jy_status.value),
    rz_status: computed(() => rz_status.value),
    setjy,
    setrz,
    setcover,
    setgroup,
    login,
    setToken,
  }
})
