/** A described photo is an image with its name; an undescribed one is hidden from screen readers. */
export function photoDescription(alt: string | undefined) {
  return alt ? { alt, accessible: true, accessibilityLabel: alt } : { alt: '', accessible: false, 'aria-hidden': true };
}
