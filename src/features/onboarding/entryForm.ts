/** The values of the onboarding form (step 1), as the checks and the submit read them. */
export interface EntryForm {
  /** "1" 小微, "2" 个体户, "3" 企业 */
  merchantType: string;
  /** "1" 对公, "2" 对私 */
  accountType: string;
  /** "1" 营业执照编号, "2" 三证合一编号 */
  licenceKind: string;
  /** category code */
  business: string | undefined;
  /** rate code */
  rate: string | undefined;
  /** dates as "yyyy-MM-dd", "" until picked */
  licenceStart: string;
  licenceEnd: string;
  microIdExpiry: string;
  idStart: string;
  idEnd: string;
  licenceAddress: string;
  businessAddress: string;
  /** the typed fields by their label */
  text: Record<'商户名称' | '营业执照号' | '联系人姓名' | '联系人身份证号' | '联系电话' | '联系邮箱' | '客服电话' | '法人姓名' | '身份证号' | '户名' | '卡号', string>;
  bankName: string;
  bankCode: string;
  /** the chosen branch's clearing number */
  branchNo: string;
  /** the brand's codes of the business address */
  cityCode: string;
  countyCode: string;
}

/** The licence kind sent as "license_type". */
export function licenseType(merchantType: string, licenceKind: string): string {
  if (merchantType === '1') return 'A';
  if (merchantType === '2') return 'B';
  return licenceKind === '2' ? '1' : '0';
}

/** The expiry date that goes as "license_expire_dt": the 小微 identity card's, else the licence's. */
function expiryToSend(f: EntryForm): string {
  return licenseType(f.merchantType, f.licenceKind) === 'A' ? f.microIdExpiry : f.licenceEnd;
}

/** The toast of the first check that fails, in their order; undefined when all pass. */
export function firstFailedCheck(f: EntryForm): string | undefined {
  const t = f.text;
  const checks: Array<[boolean, string]> = [
    // the date that will actually be sent, not merely either of the two
    [expiryToSend(f) === '', '未选择证件到期时间'],
    [!f.business, '未选择经营范围'],
    [f.businessAddress === '', '未选择经营地址'],
    [f.idStart === '', '未选择身份证开始时间'],
    [f.idEnd === '', '未选择身份证结束时间'],
    [!f.bankName, '未选择开户行'],
    [t['身份证号'].length !== 18 || t['联系人身份证号'].length !== 18, '身份证位数不正确'],
    [t['联系电话'].length !== 11, '联系电话位数不符合11位'],
    [t['客服电话'].length !== 11 && t['客服电话'].length !== 8, '客服电话位数不符合11位或8位'],
  ];
  return checks.find(([failed]) => failed)?.[1];
}

const plainDate = (d: string) => d.replaceAll('-', '');

/** The fields of the submit after the token, in their order. */
export function entryFields(f: EntryForm): Array<[string, string]> {
  const t = f.text;
  const kind = licenseType(f.merchantType, f.licenceKind);
  const micro = kind === 'A';
  return [
    ['mchnt_name', t['商户名称']],
    ['license_type', kind],
    ['license_no', micro ? t['身份证号'] : t['营业执照号']],
    ['license_start_dt', plainDate(f.licenceStart)],
    ['license_expire_dt', plainDate(expiryToSend(f))],
    ['lic_regis_addr', f.licenceAddress],
    ['certif_id', t['身份证号']],
    ['card_start_dt', plainDate(f.idStart)],
    ['certif_id_expire_dt', plainDate(f.idEnd)],
    ['contact_person', f.merchantType === '3' ? t['联系人姓名'] : t['商户名称']],
    ['contact_phone', t['客服电话']],
    ['contact_addr', f.businessAddress],
    ['contact_mobile', t['联系电话']],
    ['contact_email', t['联系邮箱']],
    ['contact_cert_no', t['联系人身份证号']],
    ['business', f.business ?? ''],
    // codes shorter than four characters go as they are
    ['city_cd', f.cityCode.slice(0, 4)],
    ['county_cd', f.countyCode.slice(0, 4)],
    ['acnt_type', f.accountType],
    ['bank_type', '0' + f.bankCode],
    ['inter_bank_no', f.branchNo],
    ['iss_bank_nm', f.bankName],
    ['acnt_nm', t['户名']],
    ['acnt_no', t['卡号']],
    ['artif_nm', t['法人姓名']],
    ['acnt_artif_flag', '1'],
    ['acnt_certif_tp', '0'],
    ['acnt_certif_id', t['身份证号']],
    ['acnt_certif_expire_dt', plainDate(f.idEnd)],
    ['settle_tp_cd', f.rate ?? ''],
  ];
}
