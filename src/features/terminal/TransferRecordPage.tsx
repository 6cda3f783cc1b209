import { fetchGivenRecords } from './requests';
import { TransferRecords, type RecordKind, type TransferRecordsProps } from './transferRecords';

const GIVEN: RecordKind = {
  screen: 'TransferRecordPage',
  title: '下拨记录',
  label: '下拨给： ',
  fetch: fetchGivenRecords,
};

/** "下拨记录": the terminals of a brand handed to sub-partners, month by month. */
export default function TransferRecordPage(props: TransferRecordsProps) {
  return <TransferRecords {...props} kind={GIVEN} />;
}
