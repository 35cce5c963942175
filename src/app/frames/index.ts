import { defineAsyncComponent, type Component } from 'vue'
import type { FrameName } from '../routes'
import BareFrame from './BareFrame.vue'

// Frames other than the bare one load with the first route that needs them, keeping the start screen light.
const loaders: Record<Exclude<FrameName, 'bare'>, () => Promise<{ default: Component }>> = {
  tab: () => import('./TabFrame.vue'),
  title: () => import('./TitleFrame.vue'),
  auth: () => import('./AuthFrame.vue'),
}

/** The frame component for each frame name of the route table. */
export const frames: Record<FrameName, Component> = {
  tab: defineAsyncComponent(loaders.tab),
  title: defineAsyncComponent(loaders.title),
  auth: defineAsyncComponent(loaders.auth),
  bare: BareFrame,
}

/** Fetches a frame ahead of drawing it, so the first screen appears whole. */
export async function preloadFrame(name: FrameName | undefined): Promise<void> {
  if (name && name !== 'bare') await loaders[name]()
}
