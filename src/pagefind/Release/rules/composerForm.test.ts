/*
 * Pins down the composer's rules in the order a post passes through them: what the form starts
 * with, whether it may be published, and the request it becomes. The functions are called directly
 * with sample posts and drafts, with no mocks or page around them. The last two groups are tables
 * whose rows name only the draft fields that matter; the rest come from one empty draft.
 */
import { describe, expect, it } from 'vitest'
import { firstFailure } from '@/services/formCheck'
import { samplePost } from '@/domain/post/samplePost'
import { composerChecks, composerStart, publishRequest, type ComposerDraft } from './composerForm'

const TOPIC = { id: 4, title: '读书打卡', image: '/uploads/images/topic/4.png' }

/**
 * An empty new post, with the given fields laid over it. On its own it fails the publishing check,
 * so a row that passes does so because of the fields it names.
 */
function draft(fields: Partial<ComposerDraft> = {}): ComposerDraft {
  return { mode: 'new', content: '', imgs: [], video: '', coverTiles: [], topic: undefined, aushid: '', wid: undefined, ...fields }
}

/**
 * The literal type is kept, since a plain string would not fit the tile's status.
 */
const done = (url: string) => ({ status: 'done' as const, url })

describe('composerStart', () => {
  it('starts a new post empty, with the topic page’s topic when one is preset', () => {
    expect(composerStart(undefined, false, undefined)).toMatchObject({ mode: 'new', content: '', aushid: '', wid: undefined, topic: undefined })
    // Compared by identity: the preset topic is handed on as the same object, not rebuilt.
    expect(composerStart(undefined, false, TOPIC).topic).toBe(TOPIC)
  })

  it('forwards the given post: its id as aushid, its first picture or else its author on the card, nothing of its own text', () => {
    const post = samplePost({ id: 1, description: '换书会', images: ['http://s/1.jpg', 'http://s/2.jpg'], avatar: 'http://s/a.png', conversation: ['换书会'] })
    const start = composerStart(post, false, undefined)
    expect(start).toMatchObject({ mode: 'forward', aushid: 1, wid: undefined, content: '', pictures: [], topic: undefined })
    expect(start.forward).toEqual({ picture: 'http://s/1.jpg', nickname: '邻居陈姐', description: '换书会' })
    // Without pictures the card falls back to the author's avatar.
    expect(composerStart({ ...post, images: [] }, false, undefined).forward?.picture).toBe('http://s/a.png')
  })

  it('edits the own post with its text, pictures, video and first topic, never as a forward', () => {
    // Here the pictures are one comma-joined text, where the forward case above gives an array;
    // both forms must come out as a list. Of the two topics only the first is kept, rebuilt from
    // its title.
    const post = samplePost({ id: 4, user_id: 1, description: '读完了《围城》', images: 'http://s/1.jpg,http://s/2.jpg', conversation: ['读书打卡', '旧'] })
    expect(composerStart(post, true, undefined)).toMatchObject({
      mode: 'edit',
      wid: 4,
      aushid: '',
      content: '读完了《围城》',
      pictures: ['http://s/1.jpg', 'http://s/2.jpg'],
      topic: { title: '读书打卡' },
      forward: undefined,
    })
    // An edited post's video and its cover fill separate fields, so the cover is not mistaken for
    // one of the pictures.
    const video = composerStart(samplePost({ video_url: 'http://s/v.webm', video_img: 'http://s/c.jpg' }), true, undefined)
    expect(video).toMatchObject({ video: 'http://s/v.webm', videoCover: 'http://s/c.jpg', pictures: [] })
  })

  it('shows an edited forward’s card from its summary, whose pictures are one joined text', () => {
    // The post being edited is itself a forward of post 1. The card is drawn from its summary,
    // while the form's aushid stays empty because only forward mode fills it.
    const forward = samplePost({
      id: 8,
      aushid: 1,
      aush_info: { nickname: '邻居陈姐', avatar: 'http://s/a.png', description: '换书会', conversation: [], images: 'http://s/1.jpg,http://s/2.jpg', video_url: '', video_img: '' },
    })
    expect(composerStart(forward, true, undefined)).toMatchObject({ mode: 'edit', aushid: '', forward: { picture: 'http://s/1.jpg', nickname: '邻居陈姐' } })
  })
})

describe('composerChecks', () => {
  // Each row gives the draft's fields and the expected message, undefined meaning the draft may be
  // published. Text, a picture, a video or a forwarded post's id is enough by itself; text of
  // blanks and line breaks counts as none.
  it.each<[string, Partial<ComposerDraft>, string | undefined]>([
    ['nothing entered', {}, '请完善要发布的内容！'],
    ['only blanks', { content: '  \n ' }, '请完善要发布的内容！'],
    ['text', { content: ' 今天 ' }, undefined],
    ['pictures alone', { imgs: ['http://s/1.jpg'] }, undefined],
    ['a video alone', { video: 'http://s/v.mp4' }, undefined],
    ['a forward without text', { mode: 'forward', aushid: 1 }, undefined],
  ])('%s', (_name, fields, message) => {
    expect(firstFailure(composerChecks(draft(fields)))).toBe(message)
  })
})

describe('publishRequest', () => {
  // Each row gives the draft's fields and the whole request expected. The cover rows differ on
  // purpose: with a video and cover tiles present but none finished, video_img is sent as an empty
  // string, while with no tiles at all the field is left out. The forward and edit rows show that
  // the mode decides which id goes along: the edit row carries aushid 3 in its draft and still
  // sends only wid 4.
  it.each<[string, Partial<ComposerDraft>, Record<string, unknown>]>([
    [
      'a new post with pictures and a topic: the text trimmed, the pictures joined, no video',
      { content: '  读书打卡第一天 ', imgs: ['http://s/1.jpg', 'http://s/2.jpg'], topic: TOPIC },
      { description: '读书打卡第一天', video_url: '', images: 'http://s/1.jpg,http://s/2.jpg', conversation: '读书打卡' },
    ],
    ['a new post without a topic sends no conversation', { content: '你好' }, { description: '你好', video_url: '', images: '' }],
    [
      'a video with its finished cover, and no pictures',
      { video: 'http://s/v.mp4', coverTiles: [done('http://s/c.jpg')] },
      { description: '', video_url: 'http://s/v.mp4', video_img: 'http://s/c.jpg', images: '' },
    ],
    [
      'a video whose only cover is still uploading sends an empty cover',
      { video: 'http://s/v.mp4', coverTiles: [{ status: 'uploading', url: 'blob:1' }] },
      { description: '', video_url: 'http://s/v.mp4', video_img: '', images: '' },
    ],
    [
      'a video whose cover failed sends an empty cover, not the local picture',
      { video: 'http://s/v.mp4', coverTiles: [{ status: 'failed', url: 'blob:1' }] },
      { description: '', video_url: 'http://s/v.mp4', video_img: '', images: '' },
    ],
    [
      'a forward sends aushid and never wid',
      { mode: 'forward', aushid: 1, content: '好棒', topic: TOPIC },
      { description: '好棒', video_url: '', images: '', aushid: 1, conversation: '读书打卡' },
    ],
    [
      'an edit sends wid and never aushid',
      { mode: 'edit', wid: 4, aushid: 3, content: '改一下', imgs: ['http://s/1.jpg'] },
      { description: '改一下', video_url: '', images: 'http://s/1.jpg', wid: 4 },
    ],
    [
      'an edit of a post with a video and no new cover sends no video_img',
      { mode: 'edit', wid: 3, video: 'http://s/v.webm', topic: TOPIC },
      { description: '', video_url: 'http://s/v.webm', images: '', conversation: '读书打卡', wid: 3 },
    ],
  ])('%s', (_name, fields, request) => {
    // The comparison covers the whole request, so an extra field with a value fails the row; a
    // field set to undefined would count as absent.
    expect(publishRequest(draft(fields))).toEqual(request)
  })
})
