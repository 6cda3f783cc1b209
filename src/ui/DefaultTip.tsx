import './DefaultTip.css';

export interface DefaultTipProps {
  /** A file under "images/", e.g. "no_ter.png". */
  imageName: string;
  text?: string;
}

/** The empty-state placeholder: a picture above a grey line of text, centred. */
export function DefaultTip({ imageName, text = '' }: DefaultTipProps) {
  return (
    <div className="default-tip" data-part="DefaultTip">
      <img className="default-tip-image" src={`images/${imageName}`} alt="" width={150} height={150} />
      {text ? <div className="default-tip-text">{text}</div> : null}
    </div>
  );
}
