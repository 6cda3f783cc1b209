/*
 * Checks the exported endpoint constants against a hand-written table of names and paths, in both
 * directions: each row must match an export, and the exports must be exactly the rows plus the
 * names in SETTINGS. Adding, renaming or removing an endpoint therefore means changing the table
 * and its expected count as well as the module. The later tests repeat a few values that a
 * well-meant tidy-up could easily spoil, such as shared paths, paths differing in case and unusual
 * spellings.
 */
import { describe, expect, it } from 'vitest';
import * as endpoints from './endpoints';

// Every back-end operation, letter for letter: constant and path behind the prefix.
const TABLE: ReadonlyArray<readonly [string, string]> = [
  ['ABOUTCOMPANY', 'index/about'],
  ['ACTUALRATE', 'pos_rate/actualrate'],
  ['ADDADDRESS', 'user/add_address'],
  ['ADDBANK', 'user/add_bank'],
  ['ADDMEAL', 'package/add'],
  ['ADDNAMEAUTHRNTICATION', 'idcard/add'],
  ['ADDPARTNER', 'partner/add'],
  ['ADDRESS', 'user_address/list'],
  ['ADDRESSDETAILS', 'user/address_one'],
  ['AGREEMENT', 'common/getagreement'],
  ['ARTICLE', 'article/list'],
  ['ARTICLEDETAIL', 'article/detail'],
  ['BALANCE', 'user/balance'],
  ['BANKCARDDETAILS', 'user_bank/edit'],
  ['BANKCARDLIST', 'user_bank/list'],
  ['BANKLIST', 'bank/getbank'],
  ['BRANCHLIST', 'bank/getbankbranch'],
  ['CALLBACKHISTORY', 'posreturnhistory/list'],
  ['CANCELORDER', 'order/cancelOrder'],
  ['CATEGORY', 'category/goodsCategory'],
  ['CATEGORYTABLE', 'category/getTable'],
  ['CHECKADDMEAL', 'package/addFrontCheck'],
  ['CHECKPARTNERNEW', 'validate/check_mobile_exist'],
  ['CHECKSMS', 'validate/check_sms_correct'],
  ['COMMODITYDETAILS', 'goods/detail'],
  ['COMMON', 'index/common'],
  ['CONFIRMPOPMESSAGE', 'kmessage/popmessageinfo'],
  ['CREATEORDER', 'order/createOrder'],
  ['CUMULATIVEIMCOMETOTAL', 'total/flutterTotal'],
  ['DEFAULTADDRESS', 'user/address_defaults'],
  ['DELETEADDRESS', 'user/delete_address'],
  ['DOWNPOS', 'pos/down'],
  ['EDITADDRESS', 'user/edit_address'],
  ['EDITMEALNEW', 'package/edit'],
  ['FORGETRESETPASSWORD', 'user/resetpwd'],
  ['FYAREALIST', 'fuyoupay/addmerchant/get_area_list'],
  ['FYCATEGORY', 'fuyoupay/addmerchant/get_category'],
  ['FYCITYLIST', 'fuyoupay/addmerchant/get_city_list'],
  ['FYENTRY', 'fuyoupay/addmerchant/add'],
  ['FYENTRYLIST', 'fuyoupay/addmerchant/getList'],
  ['FYPROVINCELIST', 'fuyoupay/addmerchant/get_province_list'],
  ['FYRATELIST', 'fuyoupay/addmerchant/get_rate_list'],
  ['FYSIGN', 'fuyoupay/addmerchant/createSign'],
  ['FYSIGNCONTACT', 'fuyoupay/addmerchant/signContact'],
  ['FYUPLOADIMAGE', 'fuyoupay/addmerchant/imgUpload'],
  ['FYUPLOADIMAGELIST', 'fuyoupay/addmerchant/imgUploadList'],
  ['GETMEAL', 'package/list'],
  ['GETMEALDETAILSNEW', 'package/detail'],
  ['GETSMSVERFI', 'alisms/sendSms'],
  ['GET_VERIFICATION', 'sms/send'],
  ['GIVEHISTORY', 'give_history/list'],
  ['INDEX', 'index/index'],
  ['KMESSAGE', 'kmessage/announcement'],
  ['LOGOUT', 'user/logout'],
  ['MAXNEW', 'package/maxSetPackageValue'],
  ['MERCHANTADJUSTRATE', 'merchant/addworker'],
  ['MERCHANTDATA', 'merchant/datatotal'],
  ['MERCHANTDETAIL', 'merchant/detail'],
  ['MERCHANTGETRATE', 'merchant/getrate'],
  ['MERCHANTINFO', 'merchant/info'],
  ['MERCHANTLIST', 'merchant/list'],
  ['MERCHANTSELF', 'merchant/listTotal'],
  ['MERCHANTTEAM', 'merchant/listTotal'],
  ['MESSAGE', 'kmessage/list'],
  ['MINNEW', 'package/selfDetail'],
  ['MODIFYNICKNAME', 'merchant/changeinfo'],
  ['MODIFYUSERNAME', 'user/profile'],
  ['ORDERCONFIRM', 'order/orderPre'],
  ['ORDERDETAILS', 'order/detail'],
  ['ORDERLIST', 'order/list'],
  ['OTHERADDRESS', 'user/address_one'],
  ['PACKAGESTRING', 'package/packagestring'],
  ['PARTNERSELF', 'partner/selfList'],
  ['PARTNERTOTAL', 'total_v2/partner_total'],
  ['PAY', 'pay/prepay'],
  ['POINTGIFTDETAILS', 'score/detail'],
  ['POPMESSAGE', 'kmessage/popmessage'],
  ['POSCATELIST', 'pos_cate/treeList'],
  ['POSDETAIL', 'pos/detail'],
  ['POSLIST', 'pos/list'],
  ['POSSTATISTIC', 'pos/total'],
  ['POSTER', 'poster/poster_list'],
  ['PRESETRATE', 'pos/korvane_set_rate'],
  ['PRESETRATESDJ', 'pos/sdj_set_rate'],
  ['PROFIT', 'user/profit'],
  ['PROFITTOTAL', 'total/profit_total'],
  ['PWD_LOGIN', 'user/login'],
  ['RATEDETAIL', 'pos_rate/detail'],
  ['RATEINFO', 'pos_rate/getrateinfo'],
  ['REGISTER', 'user/register'],
  ['REPLACEPOS', 'workorder/add'],
  ['RESETPASSWORD', 'user/changepwd'],
  ['SDJOPENRATE', 'pos_rate/getsdjserveice'],
  ['SELECTPARTNER', 'user/select_partner'],
  ['SPENDRECORDTYPE', 'user_balance_log/spendRecordtype'],
  ['SPENDRECORDTYPELIST', 'user_balance_log/spendrecord'],
  ['SUBMITSUGGEST', 'guestbook/add'],
  ['SUPERIOR', 'user/superior'],
  ['TERMINALMANAGER', 'pos/termanage'],
  ['TRANSACTIONDETAILS', 'transaction/detail'],
  ['TRANSACTIONLIST', 'transaction/list'],
  ['UPDATE', 'index/checkVersion'],
  ['UPLOAD', 'common/upload'],
  ['UPPOS', 'pos/up'],
  ['USERBALANCELOG', 'user_balance_log/list'],
  ['USERNAMEINFO', 'user/info'],
  ['USERPOSTYPE', 'pos_cate/typeList'],
  ['USER_INFO', 'user/userinfo'],
  ['USER_INFO_PARTER', 'user/userInfo'],
  ['VER_LOGIN', 'user/mobilelogin'],
  ['VOUCHERPAYMENT', 'order/paymentImage'],
  ['WITHDRAW', 'withdrawal/add'],
  ['WITHDRAWTIP', 'withdrawal/config'],
  ['WORKORDER', 'workorder/list'],
  ['WORKORDERDETAILS', 'workorder/detail'],
];

/**
 * Exports that are not endpoint paths. They are listed so that the comparison of export names
 * accepts them; a new setting has to be added here too.
 */
const SETTINGS = ['API_HOST', 'API_PREFIX', 'APP_DOWNLOAD_URL'];

describe('endpoint table', () => {
  it('has 115 constants with distinct names', () => {
    expect(TABLE).toHaveLength(115);
    // Only names have to be distinct. Paths may repeat, as MERCHANTSELF and MERCHANTTEAM do. A row
    // pasted twice would pass the path test below twice, so it is caught here.
    expect(new Set(TABLE.map(([name]) => name)).size).toBe(115);
  });

  it.each(TABLE)('%s is "/api/" + "%s"', (name, path) => {
    // The prefix is written out rather than taken from the module, so a changed prefix fails here
    // instead of moving both sides together. A constant that does not exist reads as undefined and
    // fails as well.
    expect((endpoints as Record<string, unknown>)[name]).toBe('/api/' + path);
  });

  it('exports nothing besides the table and the three settings', () => {
    // The namespace object holds runtime exports only, so an exported type would not appear. This
    // is the check that notices a constant added to the module without a row, which the row-by-row
    // test cannot see.
    const names = Object.keys(endpoints).sort();
    expect(names).toEqual([...TABLE.map(([name]) => name), ...SETTINGS].sort());
  });

  it('builds every constant on the prefix "/api/"', () => {
    expect(endpoints.API_PREFIX).toBe('/api/');
    // Ties the paths to the exported API_PREFIX itself, while the row test above compares them
    // with a literal.
    for (const [name] of TABLE) expect((endpoints as Record<string, string>)[name].startsWith(endpoints.API_PREFIX)).toBe(true);
  });

  it('gives the merchant counters of self and team one path without a selector in it', () => {
    expect(endpoints.MERCHANTSELF).toBe('/api/merchant/listTotal');
    expect(endpoints.MERCHANTTEAM).toBe(endpoints.MERCHANTSELF);
    // encodePath escapes "?" as %3F, so a query written into the constant would be sent as part of
    // the path and not as a query.
    expect(endpoints.MERCHANTSELF).not.toContain('?');
  });

  it('shares "user/address_one" between the address details and the address of an order', () => {
    expect(endpoints.ADDRESSDETAILS).toBe('/api/user/address_one');
    // Comparing the two constants with each other states that they are meant to be equal: changing
    // the path of one alone fails here.
    expect(endpoints.OTHERADDRESS).toBe(endpoints.ADDRESSDETAILS);
  });

  // The paths differ only in "userinfo" against "userInfo". Lower-casing them, or merging them as
  // duplicates, would send both requests to one address.
  it('keeps the user record and another user\'s record apart by the case of one letter', () => {
    expect(endpoints.USER_INFO).toBe('/api/user/userinfo');
    expect(endpoints.USER_INFO_PARTER).toBe('/api/user/userInfo');
    expect(endpoints.USER_INFO).not.toBe(endpoints.USER_INFO_PARTER);
  });

  // These spellings are part of the contract. Correcting "getsdjserveice", for example, would
  // request a different path, and renaming a constant makes the lookup give undefined. The rows
  // also stand in TABLE, so a real change has to be made in both places.
  it.each([
    ['SDJOPENRATE', '/api/pos_rate/getsdjserveice'],
    ['ADDNAMEAUTHRNTICATION', '/api/idcard/add'],
    ['CUMULATIVEIMCOMETOTAL', '/api/total/flutterTotal'],
    ['GETSMSVERFI', '/api/alisms/sendSms'],
  ])('spells %s as the back end does', (name, text) => {
    expect((endpoints as Record<string, unknown>)[name]).toBe(text);
  });

  it('has the host and the download page as build settings', () => {
    expect(typeof endpoints.API_HOST).toBe('string');
    expect(endpoints.API_HOST).not.toMatch(/^[a-z]+:\/\//);
    expect(endpoints.APP_DOWNLOAD_URL).toMatch(/^https?:\/\/[^/]+/);
  });
});
