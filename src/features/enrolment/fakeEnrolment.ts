import { CHECKPARTNERNEW, CHECKSMS, POSCATELIST } from '../../api/endpoints';
import { checkSmsCode, signedIn } from '../../fake/accounts';
import { ok, refuse, route, type FakeCtx } from '../../fake/kit';
import { mobileTaken, PRODUCTS } from './fakeMeals';

/*
 * Enrolling a sub-partner: the product tree, the mobile check and the code check. The code
 * itself comes from the SMS gateway of the account fake ("sms/send", event "register"), which
 * prints it on the dev server's console; "partner/add" (fakeMeals.ts) then creates him.
 */

const field = (ctx: FakeCtx, name: string) => ctx.field(name) ?? '';

export const handlers = [
  route('GET', POSCATELIST, (ctx) => {
    const me = signedIn(ctx);
    if (me instanceof Response) return me;
    return ok(
      PRODUCTS.map((p) => ({
        id: p.id,
        name: p.name,
        type: '1',
        pid: 0,
        childlist: [],
        image: '',
        brand_id: p.paycompany_id,
        brand_name: p.paycompany_name.replace(/支付$/, ''),
        paycompany_id: p.paycompany_id,
        paycompany_name: p.paycompany_name,
        postype_id: p.id,
        alipay: '',
        wechat: '',
        credit_cards: '',
        debit_cards: '',
        title: p.name,
      })),
    );
  }),

  route('POST', CHECKPARTNERNEW, (ctx) => {
    const me = signedIn(ctx);
    if (me instanceof Response) return me;
    return mobileTaken(ctx, field(ctx, 'mobile')) ? refuse('手机号已存在') : ok(null, '手机号不存在');
  }),

  route('GET', CHECKSMS, (ctx) => {
    const me = signedIn(ctx);
    if (me instanceof Response) return me;
    return checkSmsCode(ctx, field(ctx, 'mobile'), field(ctx, 'event'), field(ctx, 'captcha')) ? ok(null, '验证码正确') : refuse('验证码不正确');
  }),
];
