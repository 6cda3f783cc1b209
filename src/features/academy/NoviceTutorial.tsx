/*
 * Lists the tutorials and pushes a detail screen for the row that is pressed. The paged list hook
 * drives the loading: it calls back with a page number, getTutorials answers with that page of
 * articles, and the list view draws each article through renderRow.
 */
import { useNav } from '../../ui/nav';
import { usePagedList } from '../../ui/pagedList';
import { PagedListView } from '../../ui/PagedListView';
import { numText, type Article } from '../../models';
import { pressable } from '../../ui/pressable';
import { NoviceTutorialDetailPage } from './index';
import { pictureUrl } from '../../api/pictures';
import { getTutorials, TUTORIAL_PAGE_SIZE } from './requests';

/**
 * The poster list and the promotional copy list import this same wait, so a change here alters all
 * three lists.
 */
export const PULL_WAIT_MS = 500;

/** The novice tutorials, page by page; a row opens the tutorial. */
export default function NoviceTutorial({ token }: { token: string }) {
  const nav = useNav();
  const list = usePagedList<Article>({
    pageSize: TUTORIAL_PAGE_SIZE,
    waitMs: PULL_WAIT_MS,
    fetchPage: (page) => getTutorials(token, page),
  });
  return (
    <PagedListView
      list={list}
      className="academy-list"
      renderRow={(a) => {
        const picture = pictureUrl(a.image);
        // An article without an id is pushed with NaN, which the detail page turns into undefined
        // before it asks for the article.
        return (
          <div
            className="tutorial-row"
            {...pressable(() => void nav.push(<NoviceTutorialDetailPage title={a.title} image={a.image} token={token} id={a.id ? Number(numText(a.id)) : Number.NaN} />))}
          >
            <span className="tutorial-image">{picture ? <img src={picture} alt="" width={80} height={80} /> : null}</span>
            <span className="tutorial-text">
              <span className="tutorial-title">{a.title ?? ''}</span>
              <span className="tutorial-desc">{a.description ?? ''}</span>
              <span className="tutorial-views">浏览：{a.views ? numText(a.views) : ''}</span>
            </span>
          </div>
        );
      }}
    />
  );
}
