// Which IM engine a build talks to, read from its settings: one rule for the app and for the build
// step that writes the build's security headers. No imports, so both can take it.

/**
 * Whether the IM client and the call kit talk to the IM service itself: only when the build asks for
 * it (`VITE_IM_ENGINE=cloud`) and names its application (`VITE_IM_APP_ID`, a positive whole number).
 * Anything else keeps the stand-in's relay, so a demo or test build never reaches for the service.
 */
export function imServiceWanted(engine: string | undefined, appId: string | undefined): boolean {
  if (engine !== 'cloud') return false
  if (/^[1-9]\d*$/.test(appId ?? '')) return true
  console.warn('[settings] VITE_IM_ENGINE=cloud needs VITE_IM_APP_ID: the IM client stays on the relay')
  return false
}
