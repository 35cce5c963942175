/** Marker (class or attribute) of elements whose taps never count as a tap outside an open pop-up. */
export const OUTSIDE_TAP_MARKER = 'disableClickOutside'

/** Whether a tap target, or one of its ancestors, carries the outside-tap marker. */
export function isMarkedTarget(target: EventTarget | null): boolean {
  return target instanceof Element && target.closest(`.${OUTSIDE_TAP_MARKER}, [${OUTSIDE_TAP_MARKER}]`) !== null
}
