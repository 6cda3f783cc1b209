// Tab page of the home shell; filled in by its own work.
export default function MyPage({ token }: { token: string }) {
  return <div data-screen="MyPage" data-token-set={token ? 'yes' : 'no'} style={{ padding: 16 }}>MyPage</div>;
}
