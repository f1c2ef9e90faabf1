/*
 * Drives the picker upload from the picked path to its success or failure callback, with the
 * upload policy, the file and `fetch` replaced and the storage and form building real. The stored
 * user supplies the token that ends up in the form. Names are checked apart, with a fixed date and
 * random source.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { storage } from '@/platform/storage'
import { getUploadPolicy } from '@/api/upload'
import { objectName, pickerUpload } from './pickerUpload'

vi.mock('@/config/settings', () => ({
  serverBase: 'http://app.test',
  timeouts: { request: 60000, uploadFile: 60000 },
}))
vi.mock('@/platform/media', () => ({ fileOf: vi.fn(async () => new Blob(['jpeg'], { type: 'image/jpeg' })) }))
vi.mock('@/api/upload', () => ({
  uploadPaths: { common: '/api/Common/upload', authentication: '/api/common/upload' },
  getUploadPolicy: vi.fn(),
}))
vi.mock('@/platform/navigation', () => ({ navigation: {} }))
vi.mock('@/platform/im', () => ({ imClient: {} }))

const fetchMock = vi.fn<typeof fetch>()
const policy = { policy: 'cG9saWN5', OSSAccessKeyId: 'AK', signature: 'c2ln' }

const asking = { modal: vi.fn(() => Promise.resolve(true)) }

/**
 * Resolves on either callback, so a failed upload is read from `error` and not caught. A refused
 * path calls neither and would leave this promise pending, which is why that test calls
 * `pickerUpload` itself.
 */
function run(path = 'blob:http://app.test/1f2e', extension = 'jpg') {
  return new Promise<{ url?: string; error?: unknown }>((resolve) =>
    pickerUpload(
      path,
      extension,
      (url) => resolve({ url }),
      (error) => resolve({ error }),
      asking,
    ),
  )
}

beforeEach(() => {
  vi.stubGlobal('fetch', fetchMock)
  vi.mocked(getUploadPolicy).mockResolvedValue({ code: 1, msg: '', data: policy })
  storage.clearAll()
  storage.set('user', { id: 1, token: 'tok-1' })
})

afterEach(() => {
  vi.unstubAllGlobals()
  vi.clearAllMocks()
  // Drops answers queued but not used, which would otherwise reach the next test.
  fetchMock.mockReset()
})

describe('objectName', () => {
  const now = new Date(2024, 2, 5, 9, 30)

  // Up to two dots are removed from the extension, and a random value of 0 gives the lowest
  // suffix, 1000.
  it.each(['jpg', '.jpg', '..jpg'])('extension %s ends the name in ".jpg"', (extension) => {
    expect(objectName(extension, now, () => 0)).toBe(`2024-03-05/${now.getTime()}1000.jpg`)
  })

  it('draws the random part from 1000 to 9999', () => {
    // 0.99999 * 9000 is 8999.91, floored to 8999, so the suffix is 9999 and stays at four digits.
    expect(objectName('png', now, () => 0.99999).split('/')[1]).toBe(`${now.getTime()}9999.png`)
  })
})

describe('pickerUpload', () => {
  // "blob:abc" has 8 characters, one below the shortest accepted length of 9.
  it.each(['', 'blob:abc'])('refuses the path %j with a dialog and nothing else', async (path) => {
    const success = vi.fn()
    const failure = vi.fn()
    pickerUpload(path, 'jpg', success, failure, asking)
    // Gives stray asynchronous work time to show itself before the checks that nothing was called.
    await new Promise((r) => setTimeout(r, 5))
    expect(asking.modal).toHaveBeenCalledWith({ title: '文件错误', content: '请重试', showCancel: false })
    expect(getUploadPolicy).not.toHaveBeenCalled()
    expect(fetchMock).not.toHaveBeenCalled()
    expect(success).not.toHaveBeenCalled()
    expect(failure).not.toHaveBeenCalled()
  })

  it('posts the issued policy with the token as a form field and answers the stored address', async () => {
    fetchMock.mockResolvedValueOnce(Response.json({ code: 1, msg: '', data: { fullurl: 'http://app.test/uploads/a.jpg' } }))
    await expect(run()).resolves.toEqual({ url: 'http://app.test/uploads/a.jpg' })

    const [address, init] = fetchMock.mock.calls[0]
    expect(address).toBe('http://app.test/api/common/upload')
    // With no headers given, `fetch` writes the multipart content type with its boundary; one set
    // by hand would lack it.
    expect(init!.headers).toBeUndefined()
    const form = init!.body as FormData
    // Compared in order, so the file must stay the last field.
    expect([...form.keys()]).toEqual(['token', 'key', 'policy', 'OSSAccessKeyId', 'signature', 'success_action_status', 'file'])
    expect(form.get('token')).toBe('tok-1')
    // 17 digits: 13 of the millisecond time and 4 of the random suffix.
    expect(form.get('key')).toMatch(/^\d{4}-\d{2}-\d{2}\/\d{17}\.jpg$/)
    expect(form.get('signature')).toBe('c2ln')
    expect(form.get('success_action_status')).toBe('200')
  })

  it.each([
    ['another status', 413, { code: 0, msg: 'too large', data: null }],
    ['a 200 without an address', 200, { code: 0, msg: '请选择文件', data: null }],
  ])('fails on %s with the answer written out', async (_name, status, body) => {
    fetchMock.mockResolvedValueOnce(Response.json(body, { status }))
    const { error } = await run()
    expect((error as Error).message).toBe('上传错误:' + JSON.stringify({ statusCode: status, data: body }))
  })

  it.each([
    ['no answer', () => fetchMock.mockRejectedValueOnce(new TypeError('Failed to fetch')), TypeError],
    ['a refused policy', () => vi.mocked(getUploadPolicy).mockRejectedValueOnce(new Error('refused')), Error],
  ])('hands the error on for %s', async (_name, arrange, kind) => {
    arrange()
    const { error } = await run()
    expect(error).toBeInstanceOf(kind)
  })
})
