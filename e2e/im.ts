// Plays the other side of a chat through the stand-in's test controls: any IM user sends, reads,
// revokes, or changes a group, without a browser of its own.
import type { APIRequestContext } from '@playwright/test'

export interface SentMessage {
  ID: string
  time: number
}

export class ImPeer {
  constructor(private readonly request: APIRequestContext) {}

  private async control<T>(name: string, body: Record<string, unknown>): Promise<T> {
    const res = await this.request.post(`/__test/im/${name}`, { data: body })
    const answer = await res.json()
    if (answer.code !== 1) throw new Error(`IM control ${name}: ${answer.msg}`)
    return answer.data as T
  }

  /** `from` sends a text into `conversationID` as `from` sees it ("C2C1" is the chat with user 1). */
  send(from: string, conversationID: string, text: string) {
    return this.control<SentMessage>('send', { from, conversationID, text })
  }
  read(userID: string, conversationID: string) {
    return this.control('read', { userID, conversationID })
  }
  /** Makes a message older by `seconds`, past the revoke window for one. */
  age(messageID: string, seconds: number) {
    return this.control('age', { messageID, seconds })
  }
  /** The next `times` sends of the user fail. */
  failSend(userID: string, times = 1) {
    return this.control('failSend', { userID, times })
  }
  /** Cuts every open event stream of the relay and refuses new ones (`open: false`), or lets them open again. */
  relayStream(open: boolean) {
    return this.control('stream', { open })
  }
  group(groupID: string, change: { add?: string[]; remove?: string[]; muteAllMembers?: boolean }) {
    return this.control('group', { groupID, ...change })
  }
}
