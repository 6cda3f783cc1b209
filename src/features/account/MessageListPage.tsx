import { MESSAGE } from '../../api/endpoints';
import { guard, send } from '../../api/request';
import { Message } from '../../models';
import { DefaultTip } from '../../ui/DefaultTip';
import { PagedListView } from '../../ui/PagedListView';
import { usePagedList } from '../../ui/pagedList';
import { getDate19 } from '../../ui/date';
import './news.css';

export const MESSAGE_PAGE_SIZE = 10;
export const MESSAGE_WAIT_MS = 500;

/** One page of notices of a type (0 profit, 1 system); undefined when the page did not arrive. */
async function getMessageHttp(token: string, type: number, page: number): Promise<Message[] | undefined> {
  const reply = await send(MESSAGE, {
    style: 'form',
    token,
    fields: [
      ['page', String(page)],
      ['type', String(type)],
    ],
  });
  if (!reply) return undefined;
  if (!reply.ok) {
    console.log(reply.status);
    return undefined;
  }
  return guard(() => {
    const data = reply.data();
    if (!Array.isArray(data)) throw new TypeError('"data" is not a list');
    return data.map((row) => Message.fromJson(row));
  });
}

function ProfitCard({ m }: { m: Message }) {
  return (
    <article className="message-card message-card-profit">
      <div className="message-card-top">
        <h3>{m.title ?? ''}</h3>
        <time>{getDate19(m.createtime)}</time>
      </div>
      <p>{m.message ?? ''}</p>
    </article>
  );
}

function SystemCard({ m }: { m: Message }) {
  return (
    <article className="message-card message-card-system">
      <h3>{m.title ?? ''}</h3>
      <p>{m.message ?? ''}</p>
    </article>
  );
}

/** The notices of one type, loaded page by page as the user pulls up at the end. */
export default function MessageListPage({ token, type }: { token: string; type: number }) {
  const list = usePagedList<Message>({
    pageSize: MESSAGE_PAGE_SIZE,
    waitMs: MESSAGE_WAIT_MS,
    fetchPage: (page) => getMessageHttp(token, type, page),
  });
  return (
    <div className="message-list" data-screen="MessageListPage" data-type={type}>
      <PagedListView
        list={list}
        footerWhenEmpty={false}
        empty={<DefaultTip imageName="no_message_news.png" text="暂无消息" />}
        renderRow={(m) => (type === 0 ? <ProfitCard m={m} /> : <SystemCard m={m} />)}
      />
    </div>
  );
}
