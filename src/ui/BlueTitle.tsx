import './BlueTitle.css';

/** The small blue bar set before a section title in a row. */
export function BlueTitle() {
  return <span className="blue-title" aria-hidden="true" />;
}
