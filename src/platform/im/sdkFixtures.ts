// SDK messages as the IM service hands them out, with the fields the app reads, for unit tests.
import type { Message } from '@tencentcloud/chat'

export const sdkMessage = (type: string, payload: unknown, extra: Partial<Record<keyof Message, unknown>> = {}) =>
  ({
    ID: 'v-1',
    type,
    payload,
    conversationID: 'C2C7',
    conversationType: 'C2C',
    to: '1',
    from: '7',
    flow: 'in',
    time: 1766900000,
    status: 'success',
    isRevoked: false,
    isPeerRead: false,
    nick: '老周',
    avatar: 'https://img.example/7.png',
    nameCard: '',
    ...extra,
  }) as unknown as Message

export const sdkText = (ID: string, text: string, extra: Partial<Record<keyof Message, unknown>> = {}) =>
  sdkMessage('TIMTextElem', { text }, { ID, ...extra })
