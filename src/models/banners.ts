import type { Json } from '../api/json';
import { asObject, readText } from './read';

/** A banner of the home tab. */
export class Banners {
  image?: string;
  /** the id of the tutorial a tap opens, as text; absent: the tap opens the pay academy */
  url?: string;

  static fromJson(json: Json | undefined): Banners {
    const o = asObject(json, 'Banners');
    const b = new Banners();
    b.image = readText(o, 'image');
    readText(o, 'link');
    b.url = readText(o, 'url');
    return b;
  }
}
