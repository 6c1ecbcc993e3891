/*
 * Keeps the card's pictures in two static tables with the same keys and draws one key at random. A
 * caller takes a path from the getter and looks it up in the sources to get something an Image can
 * show.
 */
import type { ImageSourcePropType } from 'react-native';

/** The pictures of the image card; nothing ties the choice to the date. */
export class ImageOfTheDay {
  /**
   * Each path needs an entry in `sources`, or a draw of it would give an undefined image.
   */
  static readonly paths: readonly string[] = [
    'assets/images/image_of_the_day/1.jpg',
    'assets/images/image_of_the_day/2.jpg',
    'assets/images/image_of_the_day/3.png',
    'assets/images/image_of_the_day/4.jpg',
    'assets/images/image_of_the_day/5.jpg',
    'assets/images/image_of_the_day/6.jpg',
  ];

  /**
   * Written out in full because Metro needs a literal path in every require.
   */
  static readonly sources: Readonly<Record<string, ImageSourcePropType>> = {
    'assets/images/image_of_the_day/1.jpg': require('../../../assets/images/image_of_the_day/1.jpg'),
    'assets/images/image_of_the_day/2.jpg': require('../../../assets/images/image_of_the_day/2.jpg'),
    'assets/images/image_of_the_day/3.png': require('../../../assets/images/image_of_the_day/3.png'),
    'assets/images/image_of_the_day/4.jpg': require('../../../assets/images/image_of_the_day/4.jpg'),
    'assets/images/image_of_the_day/5.jpg': require('../../../assets/images/image_of_the_day/5.jpg'),
    'assets/images/image_of_the_day/6.jpg': require('../../../assets/images/image_of_the_day/6.jpg'),
  };

  /** One of the six paths, drawn uniformly at random at each call. */
  static get selectedImagePath(): string {
    const paths = ImageOfTheDay.paths;
    // Math.random stays below 1, so the index runs from 0 to 5: a draw of 0.5 gives index 3, which
    // is 4.jpg.
    return paths[Math.floor(Math.random() * paths.length)];
  }
}
