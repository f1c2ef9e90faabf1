/*
 * Pins down which path and body a report gets for each kind of reported record. The table compares
 * whole requests without pictures; the later cases cover a name clash between record and built
 * fields, and the joined picture addresses.
 */
import { describe, expect, it, vi } from 'vitest'
import { buildReport, type ReportTarget } from './report'

// Vitest hoists this above the imports, so `./report` loads without the real request module;
// `buildReport` itself never posts.
vi.mock('@/api/http/request', () => ({ $post: vi.fn() }))

const noPictures = { count: 0, doneUrls: [] }

describe('buildReport', () => {
  it.each<[string, ReportTarget, string, Record<string, unknown>]>([
    [
      'a goods item',
      { kind: 'obj', record: { op: 3, report_id: 7 } },
      '/api/Stack/report_comment_reply',
      { report_words: '其他', content: '假货', op: 3, report_id: 7 },
    ],
    [
      'a goods message',
      { kind: 'obj', record: { op: 2, report_id: 31, type: 1 } },
      '/api/Stack/report_comment_reply',
      { report_words: '其他', content: '假货', op: 2, report_id: 31, type: 1 },
    ],
    [
      'a post',
      { kind: 'item', record: { wid: 5 } },
      '/api/Square/easons',
      { reasons: '其他', description: '假货', wid: 5 },
    ],
    [
      'a post whose comment id is empty',
      { kind: 'item', record: { wid: 5, aid: '' } },
      '/api/Square/easons',
      { reasons: '其他', description: '假货', wid: 5, aid: '' },
    ],
    [
      'a comment',
      { kind: 'item', record: { wid: 5, aid: 9 } },
      '/api/Square/report_comments',
      { reasons: '其他', description: '假货', wid: 5, aid: 9 },
    ],
    [
      'a person',
      { kind: 'person', record: { uid: 2 } },
      '/api/Center/easonsuser',
      { reasons: '其他', description: '假货', uid: 2 },
    ],
  ])('%s goes to its path with the built fields and the record', (_name, target, path, body) => {
    // An empty `aid` selects the post path yet stays in the body, since the record is spread
    // whole.
    expect(buildReport(target, '其他', '假货', noPictures)).toEqual({ path, body })
  })

  it('lets a field of the record override a built field of the same name', () => {
    const target = { kind: 'obj', record: { op: 1, report_id: 3, type: 2, oncomtent: '书评', content: '原文' } } as unknown as ReportTarget
    // The record is spread last, so its '原文' replaces the description '说明'.
    expect(buildReport(target, '其他', '说明', noPictures).body.content).toBe('原文')
  })

  it.each([
    ['no tiles', noPictures, undefined],
    ['tiles all still uploading', { count: 2, doneUrls: [] }, ''],
    ['finished tiles, in tile order', { count: 3, doneUrls: ['http://s/a.png', 'http://s/b.png'] }, 'http://s/a.png,http://s/b.png'],
  ])('images with %s', (_name, pictures, images) => {
    const { body } = buildReport({ kind: 'person', record: { uid: 2 } }, '其他', '说明', pictures)
    expect(body.images).toBe(images)
    // The key itself is checked because a property set to undefined would also pass the line
    // above. Two unfinished tiles give count 2 and no addresses, so `images` is present as "".
    expect('images' in body).toBe(images !== undefined)
  })
})
