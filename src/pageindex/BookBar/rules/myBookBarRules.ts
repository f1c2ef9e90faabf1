// What a row of one's own book bars shows and does, by review state and operation status.
import type { BookBar } from '@/api/bookBar'
import { SHELF_DELETE, SHELF_OFF, SHELF_ON, type ShelfOp } from '@/api/shelf'

type Row = Pick<BookBar, 'state' | 'status' | 'reason'>

export type MyBarButton = '删除' | '开启' | '关闭'

/** The shelf call's `op` of each button. */
export const BUTTON_OPS: Readonly<Record<MyBarButton, ShelfOp>> = { 开启: SHELF_ON, 关闭: SHELF_OFF, 删除: SHELF_DELETE }

const stateOf = (row: Row) => Number(row.state)
const statusOf = (row: Row) => Number(row.status)

export function statusLine(row: Row): string {
  const state = stateOf(row)
  if (state === 0) return '审核中'
  if (state === 2) return '审核失败：' + (row.reason ? row.reason : '未给出失败原因~')
  return statusOf(row) === 0 ? '已关闭' : '运营中'
}

/** The buttons at the right of the status line, in this order. */
export function rowButtons(row: Row): MyBarButton[] {
  const state = stateOf(row)
  const status = statusOf(row)
  const buttons: MyBarButton[] = []
  if (state === 1 && status === 1) buttons.push('关闭')
  if (status === 0 || state === 2) buttons.push('删除')
  if (status === 0 && state === 1) buttons.push('开启')
  return buttons
}

/** The question before a button's call. */
export function actionQuestion(button: MyBarButton): string {
  return '确定' + button + '该书吧吗？'
}

/** A row tap: a toast while under review or after a rejection, else the bar's detail. */
export function rowTap(row: Row): { kind: 'toast'; text: string } | { kind: 'detail' } {
  const state = stateOf(row)
  if (state === 0) return { kind: 'toast', text: '书吧还在审核中，请耐心等待~' }
  if (state === 2) return { kind: 'toast', text: '书吧审核未通过~' }
  return { kind: 'detail' }
}
