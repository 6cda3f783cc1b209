// Tab page of the home shell; filled in by its own work.
export default function ManagementPage({ token }: { token: string }) {
  return <div data-screen="ManagementPage" data-token-set={token ? 'yes' : 'no'} style={{ padding: 16 }}>ManagementPage</div>;
}
