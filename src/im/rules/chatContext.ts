// What the chat page hands the message elements below it.
import type { InjectionKey } from 'vue'
import type { ImMessageOf } from '@/platform/im'

/** Plays a video message in the chat page's full-screen player. */
export const playVideoKey: InjectionKey<(message: ImMessageOf<'video'>) => void> = Symbol('playVideo')
