/*
 * Shows the notices of one type as a growing list. usePagedList holds the rows and asks fetchPage
 * for a page by its number, and PagedListView draws what it holds. The type does two jobs: it is
 * sent with each request and it picks the card.
 */
import type { Message } from '../../models';
import { DefaultTip } from '../../ui/DefaultTip';
import { PagedListView } from '../../ui/PagedListView';
import { usePagedList } from '../../ui/pagedList';
import { getDate19 } from '../../ui/date';
import { fetchMessages } from './requests';
import './news.css';

/**
 * A page with fewer rows than this ends the list; a full one leaves it open for another pull.
 */
export const MESSAGE_PAGE_SIZE = 10;
export const MESSAGE_WAIT_MS = 500;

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
    // Closes over token and type, so the rows belong to that pair. NewsPage gives each type its
    // own key, which starts a new list on a change of tab instead of mixing two types.
    fetchPage: (page) => fetchMessages(token, type, page),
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
