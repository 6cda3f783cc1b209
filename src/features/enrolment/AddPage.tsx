import { placeholderScreen } from '../../ui/placeholder';
import { useNav } from '../../ui/nav';
import { DevPlansPage } from './index';

const Placeholder = placeholderScreen<{ token: string }>('AddPage', '添加合伙人');

/** Partner enrolment (not built yet); in development builds it leads to the rate-plan editors. */
export default function AddPage({ token }: { token: string }) {
  const nav = useNav();
  const Dev = DevPlansPage;
  return (
    <>
      <Placeholder token={token} />
      {Dev ? (
        <button type="button" className="dev-plans-entry" onClick={() => void nav.push(<Dev token={token} />)}>
          开发：套餐编辑器
        </button>
      ) : null}
    </>
  );
}
