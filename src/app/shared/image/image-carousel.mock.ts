import { ImageCarouselPort } from './image-carousel';

/** Defines nothing; counts how often the elements were asked for. */
export class FakeImageCarousel implements ImageCarouselPort {
  registered = 0;

  register(): void {
    this.registered += 1;
  }
}
