// Tab page of the home shell; filled in by its own work.
export default function StatisticsPage({ token }: { token: string }) {
  return <div data-screen="StatisticsPage" data-token-set={token ? 'yes' : 'no'} style={{ padding: 16 }}>StatisticsPage</div>;
}
