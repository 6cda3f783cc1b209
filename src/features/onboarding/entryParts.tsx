import { AppBars } from '../../ui/AppBars';
import { EntryRecordPage } from './index';

/** The app bar of every onboarding step, with "进件记录". */
export function EntryBar({ token }: { token: string }) {
  return <AppBars title="商户录入" actionText="进件记录" actionPage={() => <EntryRecordPage token={token} />} />;
}
