import type { Component } from 'vue'
import type { FrameName } from '../routes'
import AuthFrame from './AuthFrame.vue'
import BareFrame from './BareFrame.vue'
import TabFrame from './TabFrame.vue'
import TitleFrame from './TitleFrame.vue'

/** The frame component for each frame name of the route table. */
export const frames: Record<FrameName, Component> = {
  tab: TabFrame,
  title: TitleFrame,
  auth: AuthFrame,
  bare: BareFrame,
}
