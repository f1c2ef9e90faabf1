// Code scanning from the camera (ISBN barcodes, group QR codes).
import { CapabilityUnavailable } from './unavailable'

export interface Scanner {
  scan(): Promise<{ result: string; scanType: string }>
}

export const scanner: Scanner = {
  scan: () => Promise.reject(new CapabilityUnavailable('code scanning')),
}
