/** One item of a slideshow: its image, where a tap on it leads, and what kind of slide it is. */
export class BasicInputCarouselModel {
  constructor(
    readonly image: string,
    readonly link: string,
    readonly type: string,
  ) {}
}
