import { describe, expect, it } from 'vitest'
import type { Platform } from '@/bridge'
import { safeAreas } from './safeAreas'

describe('safe areas', () => {
  it.each<[Platform, number, { top: number; bottom: number } | null, [number, number], [string, string]]>([
    // Edge to edge from Android 15: the reported insets, at least 5 px, under bars as high as reported.
    ['android', 35, { top: 0, bottom: 0 }, [5, 5], ['0px', '5px']],
    ['android', 35, { top: 32, bottom: 24 }, [32, 24], ['32px', '24px']],
    ['android', 36, { top: 3, bottom: 48 }, [5, 48], ['3px', '48px']],
    // Before it the bars are outside the page.
    ['android', 34, { top: 32, bottom: 24 }, [5, 0], ['0px', '0px']],
    ['android', 0, { top: 32, bottom: 24 }, [5, 0], ['0px', '0px']],
    ['android', 35, null, [5, 0], ['0px', '0px']],
    // iOS: a bottom inset that holds the home indicator gives 15 px of it back.
    ['ios', 0, { top: 47, bottom: 34 }, [47, 19], ['0px', '19px']],
    ['ios', 0, { top: 20, bottom: 29 }, [20, 14], ['0px', '14px']],
    ['ios', 0, { top: 20, bottom: 28 }, [20, 28], ['0px', '28px']],
    ['ios', 0, { top: 20, bottom: 20 }, [20, 20], ['0px', '20px']],
    ['ios', 0, null, [0, 0], ['0px', '0px']],
    // A browser reports nothing: 5 px at both edges and half a line below.
    ['web', 0, { top: 50, bottom: 50 }, [5, 5], ['0px', 'calc(1rem / 2)']],
    ['web', 0, null, [0, 0], ['0px', '0px']],
  ])('%s (API %i) reporting %o keeps %o free under bars of %o', (platform, apiLevel, insets, [top, bottom], [statusBarHeight, navigationBarHeight]) => {
    expect(safeAreas({ platform, insets, apiLevel })).toEqual({ top, bottom, statusBarHeight, navigationBarHeight })
  })
})
