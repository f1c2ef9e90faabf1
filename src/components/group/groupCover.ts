// A group's picture: its `cover`, or the store's default group avatar where it has none.
import { imageAddress } from '@/config/settings'
import { useAppStore } from '@/store'

export function useGroupCover() {
  const store = useAppStore()
  return (cover: string | undefined) => (cover ? imageAddress(cover) : store.grouphead)
}
