import type { Json, JsonNumber } from '../api/json';
import { asObject, readNum, readText } from './read';

const TYPE_LABELS: Readonly<Record<string, string>> = { '1': '活动公告', '2': '系统公告', '3': '紧急通知' };

/** A notification, the popup message or an announcement of the home tab. */
export class Message {
  /** sent back when a popup is confirmed; the key of its seen-mark */
  id?: JsonNumber;
  title?: string;
  /** for announcements "1", "2" or "3" */
  type?: string;
  /** undefined after `fromJson`; the home tab sets it, see `Message.typeLabelOf` */
  typeLabel?: string;
  message?: string;
  /** Unix seconds */
  createtime?: JsonNumber;
  /** HTML */
  content?: string;
  /** how often an announcement pops up: "1" once a day, "2" once, "3" always */
  status?: string;

  /** The announcement label of a kind; undefined for any other kind. */
  static typeLabelOf(type: string | undefined): string | undefined {
    return type !== undefined && Object.hasOwn(TYPE_LABELS, type) ? TYPE_LABELS[type] : undefined;
  }

  static fromJson(json: Json | undefined): Message {
    const o = asObject(json, 'Message');
    const m = new Message();
    m.id = readNum(o, 'id');
    m.type = readText(o, 'type');
    m.title = readText(o, 'title');
    readText(o, 'admin_id');
    readText(o, 'user_id');
    m.createtime = readNum(o, 'createtime');
    m.message = readText(o, 'message');
    for (const key of ['level', 'createtime_text', 'is_read', 'send_type']) readText(o, key);
    readNum(o, 'showtime');
    m.content = readText(o, 'content');
    m.status = readText(o, 'status');
    return m;
  }
}
