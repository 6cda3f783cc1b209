/*
 * Checks which JSON Banners accepts and which it refuses, null and wrongly typed values included.
 */
import { describe, it } from 'vitest';
import { Banners } from './banners';
import { expectAccepts, expectRejects, type Accepts, type Rejects } from './testKit';

describe('Banners', () => {
  it.each<Accepts>([
    { model: Banners, json: '{"image":"/b.png","link":"https://x","url":"12"}', fields: { image: '/b.png', url: '12' } },
    // no "url": the tap opens the pay academy
    { model: Banners, json: '{"image":"/b.png","url":null}', fields: { url: undefined } },
  ])('$model.name accepts $json', expectAccepts);

  // The link is not kept on the model, yet an object in its place still makes the read fail.
  it.each<Rejects>([
    { model: Banners, json: '{"url":12}', key: 'url', kind: 'text' },
    { model: Banners, json: '{"link":{}}', key: 'link', kind: 'text' },
  ])('$model.name rejects $json', expectRejects);
});
