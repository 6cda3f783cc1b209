/*
 * Lays out the work-order screen: a title bar above four tabs, each drawing the same list
 * component with its own status.
 */
import { AppBars } from '../../ui/AppBars';
import { KeptTabs } from '../../ui/KeptTabs';
import WorkOrderAllPage, { type WorkOrderStatus } from './WorkOrderAllPage';
import './workOrder.css';

export interface WorkOrderPageProps {
  token: string;
}

/**
 * Label and status are paired by position: the tab at index 2 shows "完成" and asks for "2".
 * Reordering the pairs moves both together.
 */
const TABS: Array<[string, WorkOrderStatus]> = [
  ['全部', 'all'],
  ['审核中', '1'],
  ['完成', '2'],
  ['失败', '3'],
];

/** "工单管理": the partner's work orders in four status tabs, each kept once shown. */
export default function WorkOrderPage({ token }: WorkOrderPageProps) {
  return (
    <>
      <div className="wo-appbar">
        <AppBars title="工单管理" />
      </div>
      <div className="screen-body wo-body" data-screen="WorkOrderPage">
        <KeptTabs labels={TABS.map(([label]) => label)} indicatorTop={37} indicatorSide={5} page={(i) => <WorkOrderAllPage token={token} status={TABS[i][1]} />} />
      </div>
    </>
  );
}
