/** What a page tells the floating buttons about its parts (read by `readFloatingObstacles`). */

/** A part of a page the floating buttons stay off (the feedback editor's picture, a notice that says what its button asks for). */
export const FLOATING_AVOID_ATTRIBUTE = 'data-floating-avoid';
/** A long list whose rows may pass beneath the floating buttons while it can scroll on. */
export const FLOATING_BENEATH_ATTRIBUTE = 'data-floating-beneath';
