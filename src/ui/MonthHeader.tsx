import { DateType, showDatePicker } from './DatePickerTool';
import './MonthHeader.css';

/** "yyyy-MM" as the local Date a picker starts at. */
function monthDate(month: string): Date {
  const m = /^(\d{4})-(\d{2})/.exec(month);
  return m ? new Date(Number(m[1]), Number(m[2]) - 1, 1) : new Date();
}

/**
 * The white header line of a month list: its label at the left, the chosen month at the right;
 * a tap opens the year-month picker (2000-01 to 2099-12) at the chosen month.
 */
export function MonthHeader({ label, month, onPick }: { label: string; month: string; onPick: (month: string) => void }) {
  const pick = () =>
    void showDatePicker((_label, value) => onPick(value.slice(0, 7)), DateType.YM, '2099-12', '2000-01', monthDate(month));
  return (
    <button type="button" className="month-header" onClick={pick} aria-label={`${label}，${month}`}>
      <span className="month-header-side">
        <img src="images/account.png" alt="" width={20} height={20} />
        {label}
      </span>
      <span className="month-header-side month-header-value">
        <img src="images/calendar.png" alt="" width={20} height={20} />
        <span data-testid="month-header-month">{month}</span>
      </span>
    </button>
  );
}
