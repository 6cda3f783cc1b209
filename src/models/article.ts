import type { Json, JsonNumber } from '../api/json';
import { asObject, readInt, readNum, readText } from './read';

/** An entry of the back end's article list: a tutorial or a promotional text. */
export class Article {
  id?: JsonNumber;
  title?: string;
  /** HTML */
  content?: string;
  description?: string;
  image?: string;
  views?: JsonNumber;

  static fromJson(json: Json | undefined): Article {
    const o = asObject(json, 'Article');
    const a = new Article();
    a.title = readText(o, 'title');
    a.id = readNum(o, 'id');
    readNum(o, 'updatetime');
    a.content = readText(o, 'content');
    readNum(o, 'createtime');
    readNum(o, 'article_category_id');
    a.description = readText(o, 'describe');
    a.image = readText(o, 'image');
    a.views = readNum(o, 'views');
    return a;
  }
}

/** One promotional poster: only its picture address is kept. */
export class Poster {
  image?: string;

  static fromJson(json: Json | undefined): Poster {
    const o = asObject(json, 'Poster');
    const p = new Poster();
    readInt(o, 'id');
    readText(o, 'status');
    p.image = readText(o, 'image');
    readNum(o, 'createtime');
    readNum(o, 'updatetime');
    return p;
  }
}
