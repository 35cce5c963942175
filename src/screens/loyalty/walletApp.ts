/** The wallet app's connect page: a build setting, else the stand-in's page on the app's own origin. */
export function walletConnectUrl(token: string): string {
  const configured = import.meta.env.VITE_WALLET_APP_URL
  const base = typeof configured === 'string' && configured.trim() !== '' ? configured.trim().replace(/\/+$/, '') : `${window.location.origin}/wallet`
  const url = new URL(`${base}/app/connect`)
  url.searchParams.set('token', token)
  return url.toString()
}
