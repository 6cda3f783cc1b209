import './VQDashedLine.css';

export interface VQDashedLineProps {
  axis?: 'horizontal' | 'vertical';
  dashWidth?: number;
  dashHeight?: number;
  dashCount?: number;
  /** Any CSS colour. */
  color?: string;
}

/** A row (or column) of equal dashes spread over the available length. */
export function VQDashedLine({
  axis = 'horizontal',
  dashWidth = 5,
  dashHeight = 1,
  dashCount = 40,
  color = 'rgba(144, 144, 144, 0.3)',
}: VQDashedLineProps) {
  const count = Math.max(0, Math.floor(dashCount));
  return (
    <div className={`vq-dashed-line vq-dashed-line-${axis}`} role="separator" aria-orientation={axis}>
      {Array.from({ length: count }, (_, i) => (
        <span key={i} className="vq-dash" style={{ width: dashWidth, height: dashHeight, background: color }} />
      ))}
    </div>
  );
}
