import type { Component } from 'vue'
import type { FrameName } from '../routes'
import BareFrame from './BareFrame.vue'
import SimpleFrame from './SimpleFrame.vue'

/** The frame component for each frame name of the route table. */
export const frames: Record<FrameName, Component> = {
  tab: SimpleFrame,
  title: SimpleFrame,
  auth: SimpleFrame,
  bare: BareFrame,
}
