/**
 * Theme 1's colours, ARGB with alpha in the top byte: the one place their numbers are written.
 * The design record takes its built-in values from here, and the page frame its background.
 */
export const palette = {
  /** The brand's orange: buttons and the loading indicator. */
  brandOrange: 0xffff6b01,
  /** The lighter orange of accents. */
  accentOrange: 0xffff9745,
  /** The page frame's background, which does not follow a changed design. */
  pageBackground: 0xfff7f7f8,
  bodyText: 0xff595959,
  titleText: 0xff222222,
  onBrand: 0xffffffff,
  transparent: 0x00000000,
} as const;
