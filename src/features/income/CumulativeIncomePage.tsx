import { BrandTabs } from '../../ui/BrandTabs';
import CumulativeKPage from './CumulativeKPage';

export interface CumulativeIncomePageProps {
  token: string;
  /** carried, not shown */
  total?: number;
  /** carried, not shown */
  nickname?: string;
}

/** "累计收益": one brand's income by period, kind and side, one tab per brand. */
export default function CumulativeIncomePage({ token }: CumulativeIncomePageProps) {
  return (
    <BrandTabs
      token={token}
      screen="CumulativeIncomePage"
      title="累计收益"
      waiting="text"
      empty={{ image: 'no_trans_profit.png', text: '暂无收益' }}
      gap={0}
      idAs="text"
      keepAlive
      tone="blue"
      page={(brand) => <CumulativeKPage token={token} postype_id={brand.idText} />}
    />
  );
}
