// The IM client: one app-wide object behind an interface of our own.
export interface ImClient {
  logout(): Promise<void>
}

export const imClient: ImClient = {
  async logout() {},
}
