import { useNav } from '../../ui/nav';
import { usePagedList } from '../../ui/pagedList';
import { PagedListView } from '../../ui/PagedListView';
import { MyNetworkImage } from '../../ui/MyNetworkImage';
import type { Poster } from '../../models';
import { PosterDetailsPage } from './index';
import { getPosters, POSTER_PAGE_SIZE } from './requests';
import { PULL_WAIT_MS } from './NoviceTutorial';

/** The posters in two columns, page by page; a poster opens its details. */
export default function PosterPage({ token }: { token: string }) {
  const nav = useNav();
  const list = usePagedList<Poster>({
    pageSize: POSTER_PAGE_SIZE,
    waitMs: PULL_WAIT_MS,
    fetchPage: (page) => getPosters(token, page),
  });
  return (
    <PagedListView
      list={list}
      className="academy-list poster-grid"
      renderRow={(p) => (
        <button type="button" className="poster-cell" aria-label="海报" onClick={() => void nav.push(<PosterDetailsPage image={p.image ?? ''} token={token} />)}>
          {/* the cache keeps the address as the reply gave it and fetches it over https */}
          <MyNetworkImage url={p.image} fit="cover" className="poster-cell-image" />
        </button>
      )}
    />
  );
}
