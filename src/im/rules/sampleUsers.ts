// The sample IM users of the IM sample screens; they exist on no server.
export interface SampleImUser {
  userID: string
  nick: string
}

export const SAMPLE_IM_USERS: readonly SampleImUser[] = [
  { userID: 'user0', nick: '测试用户0' },
  { userID: 'user1', nick: '测试用户1' },
  { userID: 'user2', nick: '测试用户2' },
]
