/*
 * Feeds pasted texts in different layouts to the address parser and compares the complete result,
 * so a piece that lands in the wrong field, or stays behind in the details, fails the case. The
 * expected region names are the full ones from the area table, even where the text gives a short
 * name or none.
 */
import { describe, expect, it } from 'vitest'
import { parseAddress } from './addressParser'

describe('parseAddress', () => {
  it.each([
    [
      'one line with spaces',
      '张三 13800138000 浙江省杭州市西湖区文三路478号华星时代广场A座',
      { name: '张三', mobile: '13800138000', province: '浙江省', city: '杭州市', area: '西湖区', details: '文三路478号华星时代广场A座' },
    ],
    [
      'labelled lines with a dashed number',
      '收货人：李四\n手机号码：138-0013-8000\n所在地区：广东省深圳市南山区\n详细地址：科技园南区高新南一道9号',
      { name: '李四', mobile: '13800138000', province: '广东省', city: '深圳市', area: '南山区', details: '科技园南区高新南一道9号' },
    ],
    [
      'a municipality with commas',
      '王五，15912345678，北京市朝阳区建国路88号SOHO现代城5号楼1201',
      { name: '王五', mobile: '15912345678', province: '北京市', city: '北京市', area: '朝阳区', details: '建国路88号SOHO现代城5号楼1201' },
    ],
    [
      'short names split by spaces, name last',
      '上海 浦东新区 张江高科 碧波路690号 赵六 +86 139 1234 5678',
      { name: '赵六', mobile: '13912345678', province: '上海市', city: '上海市', area: '浦东新区', details: '张江高科碧波路690号' },
    ],
    [
      'no province, and a province-like word in the details',
      '杭州市余杭区五常街道文一西路969号浙江大学旁 陈七 18600001111',
      { name: '陈七', mobile: '18600001111', province: '浙江省', city: '杭州市', area: '余杭区', details: '五常街道文一西路969号浙江大学旁' },
    ],
    [
      'only a district',
      '欧阳娜娜 13700001111 拱墅区莫干山路100号',
      { name: '欧阳娜娜', mobile: '13700001111', province: '浙江省', city: '杭州市', area: '拱墅区', details: '莫干山路100号' },
    ],
  ])('%s', (_case, text, expected) => {
    expect(parseAddress(text)[0]).toEqual(expected)
  })

  it('finds nothing in blank text', () => {
    expect(parseAddress('  \n ')).toEqual([])
  })

  it('leaves out what the text does not hold', () => {
    // The text is a single token; its digits and the 路 keep it from being taken for a name, so it
    // stays in the details.
    expect(parseAddress('文三路478号')[0]).toEqual({ name: '', mobile: '', province: '', city: '', area: '', details: '文三路478号' })
  })

  it('does not take a digit run longer than a mobile number for one', () => {
    // Twelve digits: a match from the first digit is refused because another digit follows the
    // eleventh, and a later start because a digit precedes it.
    expect(parseAddress('张三 138001380001 文三路')[0].mobile).toBe('')
  })
})
