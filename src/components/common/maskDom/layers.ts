// The stacking levels that overlays and floating controls share. Every mask lies at MASK_LAYER or above; a control
// that floats over the page (the customer-service icon) sits one level under it, so any mask or dialog covers it.

/** The lowest level of a mask, and its level when the host names none. */
export const MASK_LAYER = 10

/** Floating page controls: above the page's own content, under every mask. */
export const FLOAT_LAYER = MASK_LAYER - 1
