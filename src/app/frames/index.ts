import { defineAsyncComponent, h, type Component } from 'vue'
import { t } from '@/i18n'
import type { FrameName } from '../routes'
import BareFrame from './BareFrame.vue'

/** The page's own waiting look (index.html's splash without its pictures): a spinner while a screen is on its way. */
export const Arriving: Component = { render: () => h('div', { class: 'boot', role: 'status', 'aria-label': t('loading'), 'data-test': 'arriving' }) }
const frame = (loader: () => Promise<{ default: Component }>) => defineAsyncComponent({ loader, loadingComponent: Arriving })

// Frames other than the bare one load with the first route that needs them, keeping the start screen light.
const loaders: Record<Exclude<FrameName, 'bare'>, () => Promise<{ default: Component }>> = {
  tab: () => import('./TabFrame.vue'),
  title: () => import('./TitleFrame.vue'),
  auth: () => import('./AuthFrame.vue'),
}

/** The frame component for each frame name of the route table. */
export const frames: Record<FrameName, Component> = {
  tab: frame(loaders.tab),
  title: frame(loaders.title),
  auth: frame(loaders.auth),
  bare: BareFrame,
}

/** Fetches a frame ahead of drawing it, so the first screen appears whole. */
export async function preloadFrame(name: FrameName | undefined): Promise<void> {
  if (name && name !== 'bare') await loaders[name]()
}
