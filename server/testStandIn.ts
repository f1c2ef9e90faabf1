// The stand-in of the server's unit tests (./testing.ts) with a POST as a signed-in fixture user.
import { useStandIn } from './testing.ts'

export function useTestStandIn() {
  const standIn = useStandIn()
  return {
    state: standIn.state,
    /** POSTs a JSON body as the fixture user `userId` and answers the envelope. */
    post: (path: string, body: Record<string, unknown>, userId = 1) => standIn.call(path, body, userId),
    /** The listening address, e.g. for a GET with query fields. */
    address: (path: string) => standIn.base() + path,
  }
}
