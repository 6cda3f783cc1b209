import { showToast } from '../../platform/toast';
import { AppBars } from '../../ui/AppBars';
import { useNav } from '../../ui/nav';
import { useInFlight } from '../../ui/submitGuard';
import { WriteButton } from '../../ui/WriteButton';
import { editorFor, ProductRow, useProductChoice } from './enrolParts';
import { postCheckFurtherPlan } from './requests';

export const REFUSED = '已有该产品套餐，无法新增';

/** A further plan for a sub-partner who exists: a product, the back end's check, then its editor. */
export default function AddNewMealPage({ token, user_id }: { token: string; user_id: number; mobile?: string }) {
  const nav = useNav();
  const { chosen, products, open: openSheet, alive } = useProductChoice(token, '确认');
  const next = useInFlight();

  const goOn = () => {
    if (!chosen || chosen.name === '') return showToast('请选择产品', 'center');
    const product = chosen;
    void next.run(async () => {
      const reply = await postCheckFurtherPlan(token, user_id, product.id);
      if (!reply || reply.status !== 200 || !alive()) return;
      // only a check that says yes opens the editor; any other answer, and the refusal's text, is said as it came
      if (reply.code !== 1 || reply.msg === REFUSED) return showToast(reply.msg ?? '', 'center');
      const Editor = editorFor(product.paycompany);
      void nav.push(<Editor token={token} postype_id={product.id} user_id={user_id} />);
    });
  };

  return (
    <>
      <AppBars title="选择产品" />
      <div className="screen-body en-body en-chooser" data-screen="AddNewMealPage">
        <ProductRow name={chosen?.name ?? ''} products={products} onOpen={openSheet} />
        <div className="en-spacer" />
        <WriteButton guard={next} className="en-next" onPress={goOn}>
          下一步
        </WriteButton>
      </div>
    </>
  );
}
