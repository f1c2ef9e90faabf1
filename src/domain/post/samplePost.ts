// A whole post record with chosen fields, for the tests of the pages and pieces that show posts.
import type { SquarePost } from '@/api/square'

export function samplePost(fields: Partial<SquarePost> = {}): SquarePost {
  return {
    id: 10,
    user_id: 5,
    avatar: '',
    nickname: '邻居陈姐',
    rz_status: 0,
    level: 0,
    grade: 1,
    createtime: '',
    description: '',
    images: [],
    video_url: '',
    video_img: '',
    conversation: [],
    aushid: 0,
    sh_sus: 1,
    state: 1,
    is_gz: 0,
    is_dz: 0,
    is_sc: 0,
    wardnums: 0,
    comnum: 0,
    collnum: 0,
    likenum: 0,
    ...fields,
  }
}
