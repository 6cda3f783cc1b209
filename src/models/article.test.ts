/*
 * Checks how Article and Poster read JSON, with one table of accepted texts and one of refused
 * texts. Accepted rows list the expected fields, and refused rows name the offending key and the
 * kind it should have had.
 */
import { describe, it } from 'vitest';
import { Article, Poster } from './article';
import { num } from '../api/json';
import { expectAccepts, expectRejects, type Accepts, type Rejects } from './testKit';

describe('Article and Poster', () => {
  // The JSON key "describe" arrives as the field description. Poster's createtime may be 1.5,
  // since only its id has to be an integer.
  it.each<Accepts>([
    {
      model: Article,
      json: '{"title":"T","id":7,"updatetime":1,"content":"<p>x</p>","createtime":2,"article_category_id":9,"describe":"D","image":"https://i/a.png","views":12}',
      fields: { title: 'T', id: num('7'), content: '<p>x</p>', description: 'D', image: 'https://i/a.png', views: num('12') },
    },
    // none of the keys: every field empty
    { model: Article, json: '{}', fields: { title: undefined, id: undefined, content: undefined, description: undefined, image: undefined, views: undefined } },
    { model: Poster, json: '{"id":3,"status":"1","image":"/p.png","createtime":1.5,"updatetime":2}', fields: { image: '/p.png' } },
  ])('$model.name accepts $json', expectAccepts);

  // Keys that are read but not stored, such as article_category_id or Poster's status, still cause
  // a refusal when their type is wrong.
  it.each<Rejects>([
    { model: Article, json: '{"views":"12"}', key: 'views', kind: 'number' },
    { model: Article, json: '{"title":"t","id":"7"}', key: 'id', kind: 'number' },
    { model: Article, json: '{"article_category_id":"9"}', key: 'article_category_id', kind: 'number' },
    { model: Poster, json: '{"id":1.5,"image":"/p.png"}', key: 'id', kind: 'integer' },
    { model: Poster, json: '{"status":1}', key: 'status', kind: 'text' },
  ])('$model.name rejects $json', expectRejects);
});
