// Delivery addresses of the signed-in user.
import { route } from '../router.ts'
import { fail, num, ok, str, type Ctx } from '../http.ts'
import type { StoredAddress } from '../records.ts'

export type { StoredAddress } from '../records.ts'


/**
 * Read the array through this on each use: the delete route puts a new array in its place, so a
 * kept reference would go stale.
 */
export const addressesOf = (ctx: Ctx) => ctx.db.data.addresses

/** The signed-in user's address with this id, if it is theirs. */
export function findOwnAddress(ctx: Ctx, userId: number, did: unknown): StoredAddress | undefined {
  // Another user's address gives undefined just as an unknown id does, so callers answer both
  // alike. What comes back is the stored record itself, and edits to it are edits to the data.
  return addressesOf(ctx).find((a) => a.user_id === userId && String(a.id) === str(did))
}

function view(address: StoredAddress) {
  const { user_id: _owner, ...record } = address
  return record
}

/** The first failing field of an address, as the server words it. */
function invalid(fields: Record<string, unknown>): string | undefined {
  if (!str(fields.name).trim()) return '请填写收货人姓名'
  // The number is tested untrimmed: a 1 and ten more digits, so 13800000001 passes and the same
  // with a space fails. That is why it is stored without a trim.
  if (!/^1\d{10}$/.test(str(fields.tel))) return '请填写正确的手机号'
  if (!str(fields.residevice).trim()) return '请选择所在地区'
  if (!str(fields.address).trim()) return '请输入详细地址'
  return undefined
}

/**
 * Clearing the user's other defaults before setting this one keeps at most one default per user.
 */
function makeDefault(ctx: Ctx, userId: number, address: StoredAddress) {
  for (const other of addressesOf(ctx)) if (other.user_id === userId) other.is_defult = 0
  address.is_defult = 1
}

route('POST', '/api/Address/dressselect', (ctx) => {
  const user = ctx.user()
  return ok(addressesOf(ctx).filter((a) => a.user_id === user.id).map(view))
})

route('POST', '/api/Address/addressinser', (ctx) => {
  const user = ctx.user()
  const problem = invalid(ctx.body)
  if (problem) return fail(problem)
  const address: StoredAddress = {
    id: ctx.db.nextId('address'),
    user_id: user.id,
    name: str(ctx.body.name).trim(),
    tel: str(ctx.body.tel),
    residevice: str(ctx.body.residevice),
    residecity: str(ctx.body.residecity),
    residedist: str(ctx.body.residedist),
    address: str(ctx.body.address).trim(),
    is_defult: 0,
  }
  addressesOf(ctx).push(address)
  if (num(ctx.body.deadress) === 1) makeDefault(ctx, user.id, address)
  return ok(null, '添加成功')
})

route('POST', '/api/Address/upadress', (ctx) => {
  const user = ctx.user()
  const address = findOwnAddress(ctx, user.id, ctx.body.did)
  if (!address) return fail('地址不存在')
  // Without the address fields this is the list's "make default".
  if (!('name' in ctx.body)) {
    if (num(ctx.body.deadress) === 1) makeDefault(ctx, user.id, address)
    return ok(null, '设置成功')
  }
  const problem = invalid(ctx.body)
  if (problem) return fail(problem)
  // Assigning in place, after the checks, keeps id and user_id, and a refused edit changes
  // nothing.
  Object.assign(address, {
    name: str(ctx.body.name).trim(),
    tel: str(ctx.body.tel),
    residevice: str(ctx.body.residevice),
    residecity: str(ctx.body.residecity),
    residedist: str(ctx.body.residedist),
    address: str(ctx.body.address).trim(),
  })
  // A full edit settles the flag both ways: anything but 1 clears it, which can leave the user
  // without a default.
  if (num(ctx.body.deadress) === 1) makeDefault(ctx, user.id, address)
  else address.is_defult = 0
  return ok(null, '修改成功')
})

route('POST', '/api/Address/deldress', (ctx) => {
  const user = ctx.user()
  const address = findOwnAddress(ctx, user.id, ctx.body.did)
  if (!address) return fail('地址不存在')
  // Comparing by identity works because findOwnAddress returned the stored object. Deleting the
  // default address promotes no other.
  ctx.db.data.addresses = addressesOf(ctx).filter((a) => a !== address)
  return ok(null, '删除成功')
})
