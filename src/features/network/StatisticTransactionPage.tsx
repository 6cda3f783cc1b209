/*
 * Puts the transaction list behind brand tabs. Each page receives the brand's id as a number, and
 * since `keepAlive` is off, side, month and type start afresh when a tab is shown again.
 */
import { BrandTabs } from '../../ui/BrandTabs';
import StatisticTransactionKPage from './StatisticTransactionKPage';

/** "交易统计": the transactions, one tab per brand. */
export default function StatisticTransactionPage({ token }: { token: string }) {
  return (
    <BrandTabs
      token={token}
      screen="StatisticTransactionPage"
      title="交易统计"
      waiting="text"
      empty={{ image: 'no_trans_profit.png', text: '暂无交易' }}
      gap={10}
      idAs="number"
      keepAlive={false}
      page={(brand) => <StatisticTransactionKPage token={token} postype_id={brand.id} />}
    />
  );
}
