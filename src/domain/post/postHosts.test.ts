/*
 * Checks the host table and the card rules that read it, without mounting a page. The first group
 * passes entries of the table to the rules and compares what a card shows, what a tap answers and
 * what the owner sheet lists. The later groups call the follow rule and the shape helpers directly
 * on small posts. Nothing is mocked and no state is carried over, so the cases can run in any
 * order.
 */
import { describe, expect, it } from 'vitest'
import type { SquarePost } from '@/api/square'
import {
  POST_HOSTS,
  cardParts,
  composerRecord,
  isForward,
  ownerEntries,
  picturesOf,
  tapRefusal,
  topicOf,
  withFollow,
  type PostHostName,
} from './postHosts'
import { samplePost } from './samplePost'

/**
 * Must not be 0, because 0 stands for a guest in the follow button case below.
 */
const ME = 1

const post = (fields: Partial<SquarePost> = {}) => samplePost({ description: '换书会', ...fields })

/**
 * Order counts here: `toEqual` compares the row position by position.
 */
const ALL = ['forward', 'comment', 'collect', 'like']

// In the feed, a rejected post (2) keeps its more button, which needs only a state other than 0,
// but loses the row, which needs exactly 1.
describe('the card on each host', () => {
  // host, review state → more button, action row, what a tap does
  it.each<[PostHostName, 0 | 1 | 2, boolean, string[], string]>([
    ['feed', 0, false, [], '审核中，请耐心等待哦~'],
    ['feed', 1, true, ALL, ''],
    ['feed', 2, true, [], '审核未通过~'],
    ['topic', 0, true, ALL, ''],
    ['topic', 2, true, ALL, ''],
    ['person', 0, true, ['forward', 'comment', 'like'], ''],
    ['person', 1, true, ['forward', 'comment', 'like'], ''],
    ['collect', 0, true, ALL, ''],
    ['history', 2, true, ALL, ''],
    ['detail', 0, true, ALL, ''],
  ])('%s, review state %i: more %s, row %j, tap toast "%s"', (host, sh_sus, more, row, toast) => {
    const shown = post({ sh_sus })
    const parts = cardParts(POST_HOSTS[host], shown, ME)
    expect(parts.more).toBe(more)
    expect(parts.actionRow).toEqual(row)
    expect(tapRefusal(POST_HOSTS[host], shown)).toBe(toast)
  })

  // The person host hides the button even for user 5 because its own option is off; the other
  // false rows come from the author being the viewer.
  it.each<[PostHostName, number, boolean]>([
    ['feed', 5, true],
    ['feed', ME, false],
    ['topic', 5, true],
    ['person', 5, false],
    ['collect', 5, true],
    ['history', 5, true],
    ['detail', ME, false],
  ])('%s: a post of user %i shows the follow button: %s', (host, author, shown) => {
    expect(cardParts(POST_HOSTS[host], post({ user_id: author }), ME).followButton).toBe(shown)
  })

  it('shows every post a follow button while nobody is signed in', () => {
    expect(cardParts(POST_HOSTS.feed, post({ user_id: ME }), 0).followButton).toBe(true)
  })

  // host, review state → the owner sheet's entries (besides "取消")
  it.each<[PostHostName, 0 | 1 | 2, string[]]>([
    ['feed', 1, ['state', 'edit', 'delete']],
    ['feed', 2, ['delete']],
    ['topic', 2, ['state', 'edit', 'delete']],
    ['person', 1, ['edit', 'delete']],
    ['collect', 0, ['state', 'edit', 'delete']],
    ['history', 1, ['state', 'edit', 'delete']],
    ['history', 0, ['edit', 'delete']],
    ['detail', 2, ['state', 'edit', 'delete']],
  ])('%s, review state %i: owner sheet %j', (host, sh_sus, entries) => {
    // `ownerEntries` never compares the author with the viewer, so its callers must decide whose
    // post it is; only the host and the review state change this result.
    expect(ownerEntries(POST_HOSTS[host], post({ user_id: ME, sh_sus }))).toEqual(entries)
  })

  it.each<[PostHostName, Partial<Record<string, unknown>>]>([
    ['feed', { avatarOpensHome: true, topicOpens: true, loginGated: true, moreNeedsLogin: true, editRestricted: true }],
    ['topic', { avatarOpensHome: false, topicOpens: false, loginGated: true, moreNeedsLogin: false, editRestricted: true }],
    ['person', { avatarOpensHome: false, topicOpens: true, loginGated: false, blocked: 'keep' }],
    ['collect', { avatarOpensHome: true, loginGated: false, collected: 'remove', hidden: 'patch' }],
    ['history', { collected: 'toggle', hidden: 'reload', blocked: 'removeAuthor' }],
    ['detail', { deleted: 'back', blocked: 'back', notInterested: 'keep' }],
  ])('%s chooses %j', (host, choices) => {
    // A partial match: options left out of a row are not checked.
    expect(POST_HOSTS[host]).toMatchObject(choices)
  })
})

describe('the follow rule', () => {
  const list = [post({ id: 1, user_id: 5, is_gz: 0 }), post({ id: 2, user_id: 9, is_gz: 0 }), post({ id: 3, user_id: 5, is_gz: 2 })]

  // Type 1 turns the flags 0, 0, 2 into 1, 0, 1: the 2 is normalised although it already counts as
  // followed, and user 9 is untouched.
  it.each<[1 | 2, number[]]>([
    [1, [1, 0, 1]],
    [2, [0, 0, 0]],
  ])('type %i sets every post of the author to what it implies', (type, flags) => {
    expect(withFollow(list, 5, type).map((p) => p.is_gz)).toEqual(flags)
  })

  it('keeps the records of posts that already agree, so they do not redraw', () => {
    const followed = [post({ id: 1, user_id: 5, is_gz: 1 })]
    // `toBe` compares identity, so an equal copy would fail.
    expect(withFollow(followed, 5, 1)[0]).toBe(followed[0])
  })
})

describe('the shapes a post arrives in', () => {
  // Splitting an empty text gives one empty entry, which the filter must drop to reach an empty
  // list.
  it.each([
    [['a.jpg', 'b.jpg'], ['a.jpg', 'b.jpg']],
    ['a.jpg,b.jpg', ['a.jpg', 'b.jpg']],
    ['', []],
    [null, []],
    [['', 'a.jpg'], ['a.jpg']],
  ])('pictures %j are %j', (images, list) => {
    expect(picturesOf(images)).toEqual(list)
  })

  it.each([
    [['换书会', '读书'], '换书会'],
    ['换书会', '换书会'],
    [[], ''],
    ['', ''],
  ])('topic %j is "%s"', (conversation, title) => {
    expect(topicOf(conversation)).toBe(title)
  })

  it('needs both the forwarded id and its summary to be a forward', () => {
    const info = { nickname: '', avatar: '', description: '', conversation: [], images: '', video_url: '', video_img: '' }
    expect(isForward(post({ aushid: 3, aush_info: info }))).toBe(true)
    expect(isForward(post({ aushid: 3, aush_info: null }))).toBe(false)
    // The text "0" is truthy, so only the numeric comparison rejects it.
    expect(isForward(post({ aushid: '0', aush_info: info }))).toBe(false)
  })

  it('hands the composer lists, whatever shape the host holds', () => {
    expect(composerRecord(post({ images: 'a.jpg,b.jpg', conversation: '换书会' }))).toMatchObject({ images: ['a.jpg', 'b.jpg'], conversation: ['换书会'] })
  })
})
