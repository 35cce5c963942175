import type { Insets, Platform } from '@/bridge'

/** The least room kept at an edge where a phone reports none, and all a browser gets. */
export const LEAST_INSET_PX = 5
/** From this Android API level (15) the app is drawn edge to edge, under the status and navigation bars. */
export const EDGE_TO_EDGE_API_LEVEL = 35
/** An iOS bottom inset above this holds the home indicator, which may overlap the page by the part below. */
export const HOME_INDICATOR_INSET_PX = 28
export const HOME_INDICATOR_OVERLAP_PX = 15
/** The room of a browser's missing navigation bar: half the base font size, left to CSS (not read before the first draw). */
export const BROWSER_NAVIGATION_BAR = 'calc(1rem / 2)'

export interface SafeAreas {
  /** Pixels the screens keep free at the top and the bottom (the settings' `safeAreaTop` and `safeAreaBottom`). */
  top: number
  bottom: number
  /** CSS lengths of the bars the page is drawn under (--status-bar-height, --navigation-bar-height). */
  statusBarHeight: string
  navigationBarHeight: string
}

export interface Measured {
  platform: Platform
  /** The insets the phone reported; null when asking for them (or for the API level) failed. */
  insets: Insets | null
  /** Android's API level; 0 when unknown. */
  apiLevel: number
}

const px = (pixels: number) => `${pixels}px`

/** The room kept at the page's edges from what the phone reports of its status bar, notch and navigation bar. */
export function safeAreas({ platform, insets, apiLevel }: Measured): SafeAreas {
  switch (platform) {
    case 'android': {
      if (insets && apiLevel >= EDGE_TO_EDGE_API_LEVEL) {
        const bottom = Math.max(insets.bottom, LEAST_INSET_PX)
        return { top: Math.max(insets.top, LEAST_INSET_PX), bottom, statusBarHeight: px(insets.top), navigationBarHeight: px(bottom) }
      }
      // Before edge to edge the bars sit outside the page.
      return { top: LEAST_INSET_PX, bottom: 0, statusBarHeight: '0px', navigationBarHeight: '0px' }
    }
    case 'ios': {
      if (!insets) return { top: 0, bottom: 0, statusBarHeight: '0px', navigationBarHeight: '0px' }
      const bottom = insets.bottom > HOME_INDICATOR_INSET_PX ? insets.bottom - HOME_INDICATOR_OVERLAP_PX : insets.bottom
      return { top: insets.top, bottom, statusBarHeight: '0px', navigationBarHeight: px(bottom) }
    }
    case 'web':
      if (!insets) return { top: 0, bottom: 0, statusBarHeight: '0px', navigationBarHeight: '0px' }
      return { top: LEAST_INSET_PX, bottom: LEAST_INSET_PX, statusBarHeight: '0px', navigationBarHeight: BROWSER_NAVIGATION_BAR }
  }
}
