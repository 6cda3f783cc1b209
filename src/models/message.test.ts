/*
 * Checks how Message is read from JSON and, apart from that, how a kind's text becomes its label.
 * The first two tables cover accepted and rejected texts; the last calls the static label lookup
 * directly.
 */
import { describe, expect, it } from 'vitest';
import { num } from '../api/json';
import { Message } from './message';
import { expectAccepts, expectRejects, type Accepts, type Rejects } from './testKit';

const message = `{"id":7,"type":"2","title":"升级","admin_id":"1","user_id":"2","createtime":1700000000,"message":"摘要",
  "level":"1","createtime_text":"2023","is_read":"0","send_type":"1","showtime":1700000000,"content":"<p>正文</p>","status":"3"}`;

describe('Message', () => {
  // typeLabel stays undefined even with type "2", because fromJson never fills it.
  it.each<Accepts>([
    {
      model: Message,
      json: message,
      fields: {
        id: num('7'),
        title: '升级',
        type: '2',
        typeLabel: undefined,
        message: '摘要',
        createtime: num('1700000000'),
        content: '<p>正文</p>',
        status: '3',
      },
    },
    { model: Message, json: '{"id":7.0}', fields: { id: num('7.0') } },
  ])('$model.name accepts $json', expectAccepts);

  // "admin_id", "is_read" and "showtime" are not kept, yet a wrong kind in them still rejects the
  // message. In the last row "type" is read before "title", so it is the key expected.
  it.each<Rejects>([
    { model: Message, json: '{"id":"7"}', key: 'id', kind: 'number' },
    { model: Message, json: '{"admin_id":1}', key: 'admin_id', kind: 'text' },
    { model: Message, json: '{"is_read":0}', key: 'is_read', kind: 'text' },
    { model: Message, json: '{"showtime":"1"}', key: 'showtime', kind: 'number' },
    { model: Message, json: '{"title":1,"type":2}', key: 'type', kind: 'text' },
  ])('$model.name rejects $json', expectRejects);

  // Plain objects inherit a toString member, so a bare lookup in the label table would return a
  // function for that kind; the own-key test in typeLabelOf gives undefined instead.
  it.each([
    { type: '1', label: '活动公告' },
    { type: '2', label: '系统公告' },
    { type: '3', label: '紧急通知' },
    { type: '4', label: undefined },
    { type: 'toString', label: undefined },
    { type: undefined, label: undefined },
  ])('the label of kind $type is $label', ({ type, label }) => {
    expect(Message.typeLabelOf(type)).toBe(label);
  });
});
