/** The failure of a capability that this shell does not have (yet). */
export class CapabilityUnavailable extends Error {
  constructor(capability: string) {
    super(`${capability} is not available on this device`)
    this.name = 'CapabilityUnavailable'
  }
}
