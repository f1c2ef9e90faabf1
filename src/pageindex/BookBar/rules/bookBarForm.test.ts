/*
 * Runs book-bar forms through the same pair the page's send uses, bookBarChecks and then
 * firstFailure, and compares the one text that comes back. The cases spread over a fully filled
 * form and blank one or two fields of it.
 */
import { describe, expect, it } from 'vitest'
import { firstFailure } from '@/services/formCheck'
import { bookBarChecks, emptyBookBarForm, type BookBarForm } from './bookBarForm'

const filled: BookBarForm = {
  isbn: '9787506365437',
  title: '活着',
  author: '余华',
  press: '作家出版社',
  ynums: '191',
  price: '20.00',
  description: '福贵的一生',
  category_id: 101,
  category_name: '中国文学',
  image: 'http://x/uploads/a.jpg',
  op: 3,
}

const failure = (form: BookBarForm) => firstFailure(bookBarChecks(form))

describe('the book-bar check chain', () => {
  it('stops at the first empty field in screen order', () => {
    expect(failure(emptyBookBarForm())).toBe('请输入isbn')
    // With two blanks, the entry standing earlier in BOOK_BAR_CHECKS wins.
    expect(failure({ ...filled, author: '', press: '' })).toBe('请输入作者')
    // The check reads category_name: category_id is still 101 here.
    expect(failure({ ...filled, category_name: '', press: '' })).toBe('请选择分类')
  })

  it.each([
    ['title', '   ', '请输入书名'],
    ['ynums', '', '请输入页数'],
    ['price', '', '请输入价格'],
    ['description', ' \n ', '请输入简介'],
    ['image', '', '请上传首图'],
  ] as const)('a blank %s gives %s', (field, value, text) => {
    expect(failure({ ...filled, [field]: value })).toBe(text)
  })

  it('passes a filled form', () => {
    expect(failure(filled)).toBeUndefined()
  })
})
