/*
 * Renders the merchant form, checks it and posts it, then hands the new entry's ids to the photo
 * step. Most answers sit in one `form` state, while the chosen bank, the region codes and the
 * branch search live in their own hooks. `current()` joins bank and region codes to the form just
 * before sending, so checks and request see one snapshot. Pickers are asynchronous: each opens
 * inside the shared `choosing` guard and writes its result only while the screen is alive.
 * Changing the merchant type reloads the categories and drops the chosen one.
 */
import { useEffect, useRef, useState } from 'react';
import { showToast } from '../../platform/toast';
import { DateType, showDatePicker } from '../../ui/DatePickerTool';
import { useNav } from '../../ui/nav';
import { pickRegion } from '../../ui/RegionPicker';
import { StepsWidget } from '../../ui/StepsWidget';
import { useInFlight } from '../../ui/submitGuard';
import { useAlive, useLoad, useOnOpen } from '../../ui/useScreenRequests';
import { WriteButton } from '../../ui/WriteButton';
import { useBankChoice } from './bankChoice';
import { useBrandRegion } from './brandRegion';
import { useBranchSearch } from './branchSearch';
import { entryFields, firstFailedCheck, licenseType, type EntryForm } from './entryForm';
import { BranchField, PickRow, SectionHead, TextRow } from './formParts';
import { EntryBar } from './entryParts';
import { ImageEntryPage } from './index';
import { getBranchList, getCategoryList, getProvinceList, getRateList, postEntry, type RegionRow } from './requests';
import { pickOption } from './sheet';
import './entry.css';

/**
 * Shown when a picker is pressed while its list is empty, which includes a list that is still
 * loading or failed to load.
 */
export const NO_OPTIONS_TOAST = '暂无可选项';

const MERCHANT_TYPES = [
  { text: '小微', value: '1' },
  { text: '个体户', value: '2' },
  { text: '企业', value: '3' },
] as const;
const ACCOUNT_TYPES = [
  { text: '对公', value: '1' },
  { text: '对私', value: '2' },
] as const;
/**
 * The order matters: the row's picker takes `Number(licenceKind) - 1` as the selected index, so
 * kind '2' marks index 1. Values must stay '1', '2' and so on, in list order.
 */
const LICENCE_KINDS = [
  { text: '营业执照编号', value: '1' },
  { text: '三证合一编号', value: '2' },
] as const;

/** The typed fields, by the label their row shows. */
const TYPED = ['商户名称', '营业执照号', '联系人姓名', '联系人身份证号', '联系电话', '联系邮箱', '客服电话', '法人姓名', '身份证号', '户名', '卡号'] as const;
type Typed = (typeof TYPED)[number];

/**
 * The start values already obey the rule that a micro merchant ('1') has account type '2'. Every
 * typed key begins as an empty string, so the `trim()` in the submit check never meets undefined.
 */
const START: EntryForm = {
  merchantType: '1',
  accountType: '2',
  licenceKind: '1',
  business: undefined,
  rate: undefined,
  licenceStart: '',
  licenceEnd: '',
  microIdExpiry: '',
  idStart: '',
  idEnd: '',
  licenceAddress: '',
  businessAddress: '',
  text: Object.fromEntries(TYPED.map((k) => [k, ''])) as Record<Typed, string>,
  bankName: '',
  bankCode: '',
  branchNo: '',
  cityCode: '',
  countyCode: '',
};

/**
 * `V` is inferred from the options, so `onChoose` hands back one of their literal values. The
 * group keeps no state: the mark follows `value`, and a press the parent rejects leaves the old
 * mark in place.
 */
function Radios<V extends string>({ label, options, value, onChoose }: { label: string; options: ReadonlyArray<{ text: string; value: V }>; value: string; onChoose: (v: V) => void }) {
  return (
    <div className="ob-row me-radios" role="radiogroup" aria-label={label.replace('：', '')} data-row={label}>
      <span className="ob-label">{label}</span>
      <span className="me-radio-set">
        {options.map((o) => (
          <button key={o.value} type="button" role="radio" aria-checked={value === o.value} className="me-radio" onClick={() => onChoose(o.value)}>
            <span className="me-radio-mark" aria-hidden="true" />
            {o.text}
          </button>
        ))}
      </span>
    </div>
  );
}

/** Step 1 of onboarding a merchant: the form, checked and sent; the photo step replaces it. */
export default function MerchantEntryPage({ token }: { token: string }) {
  const nav = useNav();
  const alive = useAlive();
  const [form, setForm] = useState<EntryForm>(START);
  // the categories belong to the merchant type they were asked for: a new type shows its own load
  const categoryLoad = useLoad(() => getCategoryList(token, form.merchantType), { key: form.merchantType });
  const rateLoad = useLoad(() => getRateList(token));
  // Until the load is ready the list is empty, so `categoryIndex` is -1 and the row shows its
  // placeholder.
  const categories = categoryLoad.status === 'ready' ? categoryLoad.value : [];
  const rates = rateLoad.status === 'ready' ? rateLoad.value : [];
  // A ref is enough, since nothing rendered depends on the provinces; `brand` gets a getter and so
  // reads the list as it is at the time of the call.
  const provinces = useRef<RegionRow[]>([]);
  const [errors, setErrors] = useState<Partial<Record<Typed, string>>>({});
  const listRef = useRef<HTMLDivElement>(null);
  // A counter, not a flag: every reply with rows changes it, so the scroll effect runs again even
  // when the list was scrolled before.
  const [scrollAsk, setScrollAsk] = useState(0);
  const sending = useInFlight();
  // Shared by the option sheets, date pickers and region pickers. It is separate from `sending`,
  // which the submit button watches, so an open picker does not count as a running submission.
  const choosing = useInFlight();
  const { bank, choose: chooseBankRow } = useBankChoice(token);
  const brand = useBrandRegion(token, () => provinces.current);
  const branch = useBranchSearch(
    (search) => getBranchList(token, { search, bank_code: bank.code }),
    (rows) => {
      // Scrolling here would be too early, as the new rows may not be in the DOM yet. Raising the
      // counter moves the scroll to an effect that runs after the render.
      if (rows.length > 0) setScrollAsk((n) => n + 1);
    },
  );

  // Merges into the latest state and not into the `form` of this render, because pickers call it
  // after an await, when other fields may have changed.
  const set = (patch: Partial<EntryForm>) => setForm((f) => ({ ...f, ...patch }));
  // `set` merges only the top level, so a typed field needs its own copy of `text`; a patch
  // holding one key would drop the other ten.
  const setText = (k: Typed) => (v: string) => {
    setForm((f) => ({ ...f, text: { ...f.text, [k]: v } }));
    // an error text goes once its field is edited
    setErrors((e) => (e[k] ? { ...e, [k]: undefined } : e));
  };

  useOnOpen(async (isAlive) => {
    const p = await getProvinceList(token);
    // A failed request leaves the list empty and the form usable.
    if (p && isAlive()) provinces.current = p;
  });

  useEffect(() => {
    // The zero check skips the run on mount. The browser clamps `scrollHeight` to the largest
    // possible offset, which is the bottom, where the branch suggestions are.
    if (scrollAsk > 0 && listRef.current) listRef.current.scrollTop = listRef.current.scrollHeight;
  }, [scrollAsk]);

  const blur = () => (document.activeElement as HTMLElement | null)?.blur?.();
  const isMicro = form.merchantType === '1';
  const isCompany = form.merchantType === '3';
  const kindText = form.licenceKind === '2' ? '三证合一' : '营业执照';

  // the categories of the new type load with its key
  const chooseMerchantType = (v: string) => {
    // Pressing the type already chosen must not clear the category: the load key would be the
    // same, and the user would only lose the choice.
    if (v === form.merchantType) return;
    // A category code comes from the old type's list, so it goes with the type. Switching to '1'
    // also forces account type '2'; without that, a company set to '1' could become a micro
    // merchant with an account type that `chooseAccountType` rejects.
    set({ merchantType: v, business: undefined, ...(v === '1' ? { accountType: '2' } : {}) });
  };
  const chooseAccountType = (v: string) => {
    if (isMicro && v === '1') return showToast('小微商户只能选择对私入账', 'bottom');
    set({ accountType: v });
  };

  const chooseOption = (options: ReadonlyArray<{ text: string }>, current: number, apply: (i: number) => void) => {
    // an empty list would open nothing to choose from
    if (options.length === 0) return showToast(NO_OPTIONS_TOAST, 'bottom');
    void choosing.run(async () => {
      blur();
      const i = await pickOption(
        options.map((o) => o.text),
        current,
      );
      // Compared with undefined because index 0, the first option, is a valid choice.
      if (i !== undefined && alive()) apply(i);
    });
  };

  const chooseDate = (key: 'licenceStart' | 'licenceEnd' | 'microIdExpiry' | 'idStart' | 'idEnd', earliest: string) =>
    void choosing.run(async () => {
      blur();
      // Only the first ten characters are kept, the length of a date such as 2024-05-01, so any
      // time part is cut off.
      await showDatePicker((_label, value) => alive() && set({ [key]: value.slice(0, 10) }), DateType.YMD, '2099-12-31', earliest, new Date());
    });

  const chooseAddress = (which: 'licence' | 'business') =>
    void choosing.run(async () => {
      const region = await pickRegion({ levels: 3 });
      if (!region || !alive()) return;
      if (which === 'licence') set({ licenceAddress: region.text });
      else {
        set({ businessAddress: region.text });
        // Not awaited: the address text shows at once and the picker guard is not held by the
        // lookup. Only the business address feeds the city and county codes; the licence address
        // is kept as text.
        void brand.lookUp(region);
      }
      blur();
    });

  // In `form` itself the bank and the region codes stay '' for good; their real values are in the
  // hooks. Anything that checks or sends the form must therefore start from here.
  const current = (): EntryForm => ({
    ...form,
    bankName: bank.name,
    bankCode: bank.code,
    cityCode: brand.codes.city,
    countyCode: brand.codes.county,
  });

  /** The typed rows that are shown now and that must not be empty. */
  const required = (): Typed[] =>
    ['商户名称', ...(isCompany ? (['联系人姓名'] as const) : []), '联系人身份证号', '联系电话', '联系邮箱', '客服电话', '法人姓名', '身份证号', '户名', '卡号'] as Typed[];

  const postEntryHttp = () => {
    // Taken once, so the checked values, the sent values and the props of the photo step agree
    // even if a field is edited while the request runs.
    const f = current();
    const failed = firstFailedCheck(f);
    // The first failed check is reported alone as a toast and ends the attempt before the empty
    // fields are marked.
    if (failed) return showToast(failed, 'bottom');
    // All empty rows are marked together, and blanks alone count as empty: '卡号' holding ' ' gets
    // '卡号不能为空'.
    const missing = Object.fromEntries(required().filter((k) => f.text[k].trim() === '').map((k) => [k, `${k}不能为空`]));
    // Replaces the whole map, so when nothing is missing the empty object removes any older marks.
    setErrors(missing);
    if (Object.keys(missing).length > 0) return;
    void sending.run(async () => {
      const reply = await postEntry(token, entryFields(f));
      if (!reply || !alive()) return;
      if (reply.kind === 'failed') return showToast(reply.error, 'bottom');
      if (reply.kind === 'refused') return showToast(reply.msg, 'bottom');
      nav.replace(
        <ImageEntryPage
          token={token}
          license_type={licenseType(f.merchantType, f.licenceKind)}
          acnt_type={f.accountType}
          id={reply.entry.id}
          fy_mchnt_cd={reply.entry.fy_mchnt_cd}
          name={f.text['商户名称']}
        />,
      );
    });
  };

  // One key serves as label, state key and error key, so a row cannot show another field's text or
  // error.
  const input = (k: Typed, opts: { hint?: string; digits?: boolean } = {}) => (
    <TextRow label={`${k}：`} name={k} value={form.text[k]} onChange={setText(k)} hint={opts.hint} digits={opts.digits} error={errors[k]} align="right" />
  );
  const dateRow = (label: string, key: 'licenceStart' | 'licenceEnd' | 'microIdExpiry' | 'idStart' | 'idEnd', earliest: string) => (
    <PickRow label={label} value={form[key]} placeholder="请选择" onPress={() => chooseDate(key, earliest)} arrow="down" />
  );
  // The undefined test is needed because `form.business` starts undefined: without it a row
  // lacking a code would match and look chosen.
  const categoryIndex = categories.findIndex((c) => c.code !== undefined && c.code === form.business);
  const rateIndex = rates.findIndex((r) => r.code !== undefined && r.code === form.rate);

  return (
    <div className="ob-page" data-screen="MerchantEntryPage">
      <EntryBar token={token} />
      <StepsWidget step={0} />
      <div className="me-card">
        <div className="me-list" ref={listRef}>
          <SectionHead title="商户信息" />
          <Radios label="商户类型：" options={MERCHANT_TYPES} value={form.merchantType} onChoose={chooseMerchantType} />
          {input('商户名称', { hint: isMicro ? undefined : '与营业执照名称一致' })}
          {!isMicro ? (
            <div className="ob-row me-licence" data-row="营业执照号">
              <button type="button" className="me-kind" onClick={() => chooseOption(LICENCE_KINDS, Number(form.licenceKind) - 1, (i) => set({ licenceKind: LICENCE_KINDS[i].value }))}>
                {LICENCE_KINDS.find((k) => k.value === form.licenceKind)?.text ?? '请选择'}
                <svg viewBox="0 0 24 24" width="14" height="14" aria-hidden="true">
                  <path d="M6 9l6 6 6-6" fill="none" stroke="currentColor" strokeWidth="2.2" />
                </svg>
              </button>
              <input className="ob-input is-right" aria-label="营业执照号" value={form.text['营业执照号']} onChange={(e) => setText('营业执照号')(e.target.value)} />
            </div>
          ) : null}
          {!isMicro ? dateRow(`${kindText}开始时间：`, 'licenceStart', '2000-01-01') : null}
          {!isMicro ? dateRow(`${kindText}结束时间：`, 'licenceEnd', '2000-01-01') : null}
          {!isMicro ? (
            <PickRow label={`${kindText}注册地址：`} value={form.licenceAddress} placeholder="请选择地址" onPress={() => chooseAddress('licence')} />
          ) : null}
          {isCompany ? input('联系人姓名') : null}
          {input('联系人身份证号')}
          {isMicro ? dateRow('身份证到期时间：', 'microIdExpiry', '2000-01-01') : null}
          {input('联系电话', { digits: true })}
          {input('联系邮箱')}
          {input('客服电话', { digits: true })}
          <PickRow
            label="经营范围："
            value={categoryIndex >= 0 ? categories[categoryIndex].name : ''}
            placeholder="请选择"
            onPress={() =>
              chooseOption(
                categories.map((c) => ({ text: c.name })),
                categoryIndex,
                (i) => categories[i]?.code !== undefined && set({ business: categories[i].code }),
              )
            }
            arrow="down"
            options={categoryLoad}
          />
          <PickRow label="经营地址：" value={form.businessAddress} placeholder="请选择地址" onPress={() => chooseAddress('business')} />
          <PickRow
            label="费率："
            value={rateIndex >= 0 ? rates[rateIndex].name : ''}
            placeholder="请选择"
            onPress={() =>
              chooseOption(
                rates.map((r) => ({ text: r.name })),
                rateIndex,
                // a row whose code is no text can be shown but not chosen
                (i) => rates[i]?.code !== undefined && set({ rate: rates[i].code }),
              )
            }
            arrow="down"
            options={rateLoad}
          />
          <SectionHead title="法人信息" />
          {input('法人姓名')}
          {input('身份证号')}
          {dateRow('身份证开始时间：', 'idStart', '1970-01-01')}
          {dateRow('身份证到期时间：', 'idEnd', '1970-01-01')}
          <SectionHead title="入账信息" />
          <Radios label="入账类型：" options={ACCOUNT_TYPES} value={form.accountType} onChoose={chooseAccountType} />
          {input('户名')}
          {input('卡号', { digits: true })}
          <PickRow label="开户行" value={bank.name} placeholder="选择银行" onPress={chooseBankRow} />
          <BranchField
            label="开户支行"
            hint="如：招商银行东莞分行南城支行"
            align="right"
            branch={{
              ...branch,
              // Must come after the spread to take the place of the hook's own `choose`. The hook
              // keeps only the text and the picked flag, so the branch number is stored in the
              // form here, as '' if the row has none.
              choose: (row) => {
                branch.choose(row);
                set({ branchNo: row.cnaps_no ?? '' });
              },
            }}
          />
        </div>
      </div>
      <WriteButton guard={sending} className="ob-button" onPress={postEntryHttp}>
        下一步
      </WriteButton>
    </div>
  );
}
