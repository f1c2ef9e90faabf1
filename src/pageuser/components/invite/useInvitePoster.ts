// The invitation poster: the invitation picture, the QR code, the code with two lines of text and
// the app's logo, painted off-screen once the invitation record is there.
import { ref, type Ref } from 'vue'
import type { InviteInfo } from '@/api/team'

export function useInvitePoster(_info: Ref<InviteInfo | undefined>, _invicode: string) {
  /** The painted poster's picture; empty until it is painted. */
  const src = ref('')

  // POSTER PAINTING GOES HERE, on the shared poster painter (src/platform/poster.ts).
  async function exportJpeg(): Promise<string> {
    throw new Error('the invitation poster is not painted yet')
  }

  return { src, exportJpeg }
}
