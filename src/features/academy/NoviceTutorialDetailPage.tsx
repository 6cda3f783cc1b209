import { AppBars } from '../../ui/AppBars';
import { LoadGate } from '../../ui/LoadState';
import { SafeHtml } from '../../ui/SafeHtml';
import { useLoad } from '../../ui/useScreenRequests';
import { getArticleDetail } from './requests';
import './academy.css';

export interface NoviceTutorialDetailPageProps {
  title?: string;
  /** accepted and not shown */
  image?: string;
  token: string;
  id: number;
}

/** One tutorial: its HTML body under the opener's title, or the article's own once it has come. */
export default function NoviceTutorialDetailPage({ title, token, id }: NoviceTutorialDetailPageProps) {
  const article = useLoad(() => getArticleDetail(token, Number.isFinite(id) ? id : undefined));
  const shown = article.status === 'ready' ? article.value : undefined;
  return (
    <div className="academy" data-screen="NoviceTutorialDetailPage" data-article={Number.isFinite(id) ? id : undefined}>
      {/* the bar keeps its first title: a banner's article names itself only once it has come */}
      <AppBars key={shown ? 'shown' : 'waiting'} title={title ?? shown?.title ?? ''} />
      <div className="screen-body academy-detail-body">
        <LoadGate load={article}>{(a) => <SafeHtml html={a.content ?? ''} />}</LoadGate>
      </div>
    </div>
  );
}
