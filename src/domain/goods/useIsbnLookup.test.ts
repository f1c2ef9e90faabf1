/*
 * Runs the ISBN lookup with its request, download, upload and scanner faked, and watches two
 * results: the form's fields and the calls on a fake first-picture uploader. The fields are filled
 * before `run` resolves, while the cover is copied in the background, so tests about covers flush
 * before they look. Transfers settled by hand put an older cover behind a newer lookup, at the
 * download in one test and at the upload in another. The remaining tests cover the paths that end
 * early.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { lookIsbn, type IsbnInfo } from '@/api/publish'
import { downloadPicture } from '@/platform/download'
import { scanner, ScanCancelled } from '@/platform/scan'
import { $up } from '@/api/http/upload'
import { emptyListingForm } from './goodsForm'
import { useIsbnLookup } from './useIsbnLookup'

// vi.mock calls are lifted above the imports, so the static imports above already receive these
// fakes; `vi.mocked` later only gives them their mock types.
vi.mock('@/api/publish', () => ({ lookIsbn: vi.fn() }))
vi.mock('@/platform/download', () => ({ downloadPicture: vi.fn(), releaseTempFile: vi.fn() }))
vi.mock('@/platform/scan', () => ({ scanner: { scan: vi.fn() }, ScanCancelled: class extends Error {} }))
vi.mock('@/platform/feedback', () => ({ hideLoading: vi.fn() }))
vi.mock('@/api/http/upload', () => ({ $up: vi.fn() }))

/** A promise settled from outside, to finish transfers in a chosen order. */
function later<T>() {
  // The definite assignments hold because a Promise runs its executor synchronously, so both
  // functions are set before `later` returns.
  let resolve!: (value: T) => void
  let reject!: (error: unknown) => void
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}

/**
 * Without `img` the answer has no cover, and the lookup then starts no transfer.
 */
const book = (isbn: string, img = ''): IsbnInfo => ({ isbn, title: '书' + isbn, author: '作者', publisher: '社', page: '100', price: '10', gist: '简介', img })

/**
 * Each call builds its own form, uploader and lookup, so the lookup numbering starts from 0 in
 * each test that calls it.
 */
function setUp() {
  const form = ref(emptyListingForm(1))
  const uploader = { clearImage: vi.fn(), init: vi.fn() }
  const lookup = useIsbnLookup({ variant: 'goods', form, coverUploader: () => uploader })
  // Lists the first address of each `init` call, so a second, unwanted cover would show up as an
  // extra entry.
  const cover = () => uploader.init.mock.calls.map(([list]) => list[0].url)
  return { form, uploader, cover, ...lookup }
}

/**
 * The lookup does not await the cover transfer. A zero timeout fires after the pending promise
 * callbacks have run, which lets the already settled steps of the transfer finish.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

// The fakes are shared by the whole file; without a reset, call counts and prepared answers would
// leak into the next test.
beforeEach(() => {
  vi.mocked(lookIsbn).mockReset()
  vi.mocked(downloadPicture).mockReset()
  vi.mocked($up).mockReset()
  vi.mocked(scanner.scan).mockReset()
})

describe('useIsbnLookup', () => {
  it('fills the fields, then puts the copied cover into the first-picture uploader', async () => {
    vi.mocked(lookIsbn).mockResolvedValue(book('111', 'https://covers.example/111.jpg'))
    vi.mocked(downloadPicture).mockResolvedValue({ tempFilePath: 'blob:111', statusCode: 200 })
    vi.mocked($up).mockResolvedValue(['https://app/uploads/111.jpg'])
    const { form, lookup, uploader, cover } = setUp()
    // The blanks around the number are trimmed before the request, hence the call with '111'.
    await lookup.run(' 111 ')
    expect(lookIsbn).toHaveBeenCalledWith('111')
    expect(form.value).toMatchObject({ isbn: '111', title: '书111', orig_price: '10', edition: '' })
    await flush()
    expect($up).toHaveBeenCalledWith({ imageUrl: ['blob:111'] })
    expect(uploader.clearImage).toHaveBeenCalledOnce()
    expect(cover()).toEqual(['https://app/uploads/111.jpg'])
  })

  // The tag check after the download is at work here: lookup 1 resumes when the latest number is
  // 2, so it returns before uploading.
  it('drops a cover that finishes after a newer lookup started', async () => {
    const first = later<{ tempFilePath: string; statusCode: number }>()
    const second = later<{ tempFilePath: string; statusCode: number }>()
    vi.mocked(lookIsbn).mockImplementation(async (isbn) => book(isbn, `https://covers.example/${isbn}.jpg`))
    vi.mocked(downloadPicture).mockImplementation((url) => (url.includes('111') ? first.promise : second.promise))
    vi.mocked($up).mockImplementation(async (options) => (options?.imageUrl ?? []).map((path) => path.replace('blob:', 'https://app/uploads/')))
    const { form, lookup, cover } = setUp()
    await lookup.run('111')
    await lookup.run('222')
    // The newer cover arrives first, the older one after it: the older is dropped.
    second.resolve({ tempFilePath: 'blob:222', statusCode: 200 })
    await flush()
    first.resolve({ tempFilePath: 'blob:111', statusCode: 200 })
    await flush()
    expect(form.value.title).toBe('书222')
    expect(cover()).toEqual(['https://app/uploads/222'])
    // The single upload belongs to 222; the older picture never reached `$up`.
    expect($up).toHaveBeenCalledTimes(1)
  })

  // This covers the second tag check, after the upload. Book 222 has no cover, so nothing else
  // could touch the uploader and a call on it could only come from the outdated transfer.
  it('drops a cover whose upload ends after a newer lookup started', async () => {
    const upload = later<string[]>()
    vi.mocked(lookIsbn).mockImplementation(async (isbn) => book(isbn, isbn === '111' ? 'https://covers.example/111.jpg' : ''))
    vi.mocked(downloadPicture).mockResolvedValue({ tempFilePath: 'blob:111', statusCode: 200 })
    vi.mocked($up).mockReturnValue(upload.promise)
    const { form, lookup, uploader } = setUp()
    await lookup.run('111')
    // Lets the download finish so that the transfer is already waiting in `$up` when the second
    // lookup starts.
    await flush()
    await lookup.run('222')
    upload.resolve(['https://app/uploads/111'])
    await flush()
    expect(form.value.title).toBe('书222')
    expect(uploader.clearImage).not.toHaveBeenCalled()
    expect(uploader.init).not.toHaveBeenCalled()
  })

  // The transfer ends at a different point in each row: never started, stopped at the download,
  // stopped at the upload. The book's texts stay filled in all three, since they are written
  // before the transfer begins.
  it.each([
    ['an answer without a cover', '', undefined],
    ['a refused download', 'https://covers.example/x.jpg', 'download'],
    ['a failed upload', 'https://covers.example/x.jpg', 'upload'],
  ] as const)('%s leaves the first picture as it was', async (_, img, failing) => {
    vi.mocked(lookIsbn).mockResolvedValue(book('111', img))
    if (failing === 'download') vi.mocked(downloadPicture).mockRejectedValue(new Error('not a picture'))
    else vi.mocked(downloadPicture).mockResolvedValue({ tempFilePath: 'blob:x', statusCode: 200 })
    vi.mocked($up).mockRejectedValue(new Error('abandoned'))
    const { form, lookup, uploader } = setUp()
    await lookup.run('111')
    await flush()
    expect(form.value.title).toBe('书111')
    expect(uploader.clearImage).not.toHaveBeenCalled()
    expect(uploader.init).not.toHaveBeenCalled()
    if (!img) expect(downloadPicture).not.toHaveBeenCalled()
  })

  // Blank input returns before a request is made. For '999' the rejection leaves `run` at its
  // await, ahead of the assignment to the form, so the typed text survives.
  it('a failed lookup changes nothing; an empty field sends nothing', async () => {
    vi.mocked(lookIsbn).mockRejectedValue({ code: 0, msg: '未查询到', data: null })
    const { form, lookup } = setUp()
    form.value.isbn = '我输入的'
    await lookup.run('   ')
    expect(lookIsbn).not.toHaveBeenCalled()
    await lookup.run('999')
    expect(form.value.isbn).toBe('我输入的')
  })

  it('a scanned code is looked up; a cancelled scan does nothing', async () => {
    vi.mocked(lookIsbn).mockResolvedValue(book('9787536692930'))
    // The queued answers are used in order: the first scan is cancelled, the second returns a
    // code.
    vi.mocked(scanner.scan).mockRejectedValueOnce(new ScanCancelled()).mockResolvedValueOnce({ result: '9787536692930', scanType: 'EAN_13' })
    const { form, scan } = setUp()
    await scan.run()
    expect(lookIsbn).not.toHaveBeenCalled()
    expect(form.value.isbn).toBe('')
    await scan.run()
    // `setUp` passes no `onlyFromCamera`, so this is the default of true.
    expect(scanner.scan).toHaveBeenLastCalledWith({ onlyFromCamera: true })
    expect(form.value.isbn).toBe('9787536692930')
  })
})
