/*
 * Checks how the phone's fix and the stored coordinates take precedence over each other. A fake
 * reader plays the phone, and storage is emptied before each test because the helpers read and
 * write it directly.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { setPositionReader } from '@/platform/position'
import { storage } from '@/platform/storage'
import { knownPosition, phonePosition, storedPosition } from './position'

const HERE = { longitude: 120.13, latitude: 30.28 }
/**
 * Called without a fix, the reader rejects, which stands for a refused request.
 */
const phone = (fix?: typeof HERE) =>
  setPositionReader({ getPosition: () => (fix ? Promise.resolve(fix) : Promise.reject(new Error('refused'))) })

describe('position helper', () => {
  beforeEach(() => storage.clearAll())

  it.each([
    ['a fix is stored and answered', HERE, undefined, HERE, HERE],
    ['a refusal answers the stored position', undefined, { longitude: 121.4, latitude: 31.2 }, { longitude: 121.4, latitude: 31.2 }, { longitude: 121.4, latitude: 31.2 }],
    ['a refusal with nothing stored answers 0 and 0', undefined, undefined, { longitude: 0, latitude: 0 }, { longitude: 0, latitude: 0 }],
  ])('phone first: %s', async (_label, fix, stored, answer, after) => {
    phone(fix)
    if (stored) {
      storage.set('longitude', stored.longitude)
      storage.set('latitude', stored.latitude)
    }
    expect(await phonePosition()).toEqual(answer)
    // Reading storage afterwards shows whether the fix was kept; in the refusal rows it shows that
    // the stored values were left as they were.
    expect(storedPosition()).toEqual(after)
  })

  it('stored first: asks the phone only when nothing is stored', async () => {
    phone({ longitude: 1, latitude: 2 })
    storage.set('longitude', 121.4)
    storage.set('latitude', 31.2)
    expect(await knownPosition()).toEqual({ longitude: 121.4, latitude: 31.2 })
    // Without this the stored latitude would win again and the phone would not be asked.
    storage.clearAll()
    expect(await knownPosition()).toEqual({ longitude: 1, latitude: 2 })
  })

  it('takes a stored latitude as the stored position, even without a longitude', async () => {
    phone({ longitude: 1, latitude: 2 })
    storage.set('latitude', 31.2)
    // The missing longitude reads as 0 instead of being filled from the phone.
    expect(await knownPosition()).toEqual({ longitude: 0, latitude: 31.2 })
    storage.clearAll()
    storage.set('longitude', 121.4)
    // A longitude alone does not count as a stored position, so the phone's fix is answered.
    expect(await knownPosition()).toEqual({ longitude: 1, latitude: 2 })
  })

  it('leaves storage alone when asked to', async () => {
    phone(HERE)
    expect(await knownPosition({ store: false })).toEqual(HERE)
    expect(storage.get('longitude')).toBeUndefined()
  })
})
