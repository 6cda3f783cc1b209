import DOMPurify from 'dompurify';
import parse, { domToReact, Element, type DOMNode, type HTMLReactParserOptions } from 'html-react-parser';
import { useMemo, type CSSProperties } from 'react';
import { pictureUrl } from '../api/pictures';
import './SafeHtml.css';

// Declarations a server text may keep: typography and spacing, nothing that positions or overlays.
const ALLOWED_CSS = new Set([
  'color', 'background-color', 'font-size', 'font-weight', 'font-style', 'font-family', 'text-align',
  'text-decoration', 'text-indent', 'line-height', 'letter-spacing', 'white-space', 'vertical-align',
  'margin', 'margin-top', 'margin-bottom', 'margin-left', 'margin-right',
  'padding', 'padding-top', 'padding-bottom', 'padding-left', 'padding-right',
  'border', 'border-radius', 'list-style', 'list-style-type', 'width', 'height', 'max-width',
]);

function cleanStyle(style: string): string {
  return style
    .split(';')
    .map((d) => d.trim())
    .filter((d) => {
      const i = d.indexOf(':');
      if (i <= 0) return false;
      const prop = d.slice(0, i).trim().toLowerCase();
      const value = d.slice(i + 1).toLowerCase();
      return ALLOWED_CSS.has(prop) && !/url\s*\(|expression|javascript:|vw|vh/.test(value);
    })
    .join('; ');
}

let hooked = false;
function purifier() {
  if (!hooked) {
    DOMPurify.addHook('uponSanitizeAttribute', (_node, data) => {
      if (data.attrName === 'style') data.attrValue = cleanStyle(data.attrValue);
      if (data.attrName === 'src' && !/^data:image\/(png|jpe?g|gif|webp);/i.test(data.attrValue)) {
        // fetched like every picture of a reply: over https, a bare path from the back end
        const url = pictureUrl(data.attrValue);
        if (url === undefined) data.keepAttr = false;
        else data.attrValue = url;
      }
    });
    // a picture without a text says nothing to a screen reader, rather than its file name
    DOMPurify.addHook('afterSanitizeAttributes', (node) => {
      if (node.nodeName === 'IMG' && !node.hasAttribute('alt')) node.setAttribute('alt', '');
    });
    hooked = true;
  }
  return DOMPurify;
}

/** Server HTML cleaned: no script, no handlers, no frames or forms, no overlaying styles. */
export function sanitizeHtml(html: string): string {
  return purifier().sanitize(html, {
    FORBID_TAGS: ['script', 'style', 'iframe', 'frame', 'frameset', 'object', 'embed', 'form', 'input', 'button', 'textarea', 'select', 'link', 'meta', 'base', 'svg', 'math', 'video', 'audio'],
    FORBID_ATTR: ['id', 'class', 'srcset', 'action', 'formaction', 'target'],
    ALLOW_DATA_ATTR: false,
  });
}

export interface SafeHtmlProps {
  html: string | undefined | null;
  className?: string;
  style?: CSSProperties;
  /** How links are drawn; they never navigate. */
  linkStyle?: CSSProperties;
}

/** The one way the app shows server HTML. Links keep their look but are inert. */
export function SafeHtml({ html, className, style, linkStyle }: SafeHtmlProps) {
  const content = useMemo(() => {
    const clean = sanitizeHtml(html ?? '');
    const options: HTMLReactParserOptions = {
      replace(node) {
        if (node instanceof Element && node.name === 'a') {
          return (
            <span className="safe-html-link" style={linkStyle}>
              {domToReact(node.children as DOMNode[], options)}
            </span>
          );
        }
        return undefined;
      },
    };
    return parse(clean, options);
  }, [html, linkStyle]);
  return (
    <div className={['safe-html', className].filter(Boolean).join(' ')} style={style}>
      {content}
    </div>
  );
}
