// @vitest-environment jsdom
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { SafeHtml, sanitizeHtml } from './SafeHtml';

describe('server HTML', () => {
  // Each pattern must be missing from the cleaned string, while harmless neighbours such as
  // `<p>hi</p>` may stay. In the style row `width` is a permitted property, but its value 100vw
  // gets it dropped because viewport units are refused.
  it.each([
    ['a script', '<p>hi</p><script>alert(1)</script>', /script|alert/],
    ['an event handler', '<img src="https://x/a.png" onerror="alert(1)">', /onerror/],
    ['a frame', '<iframe src="https://evil"></iframe>', /iframe/],
    ['a javascript link', '<a href="javascript:alert(1)">x</a>', /javascript:/],
    ['an overlay style', '<div style="position:fixed;top:0;left:0;width:100vw;z-index:9999;color:red">x</div>', /position|z-index|100vw/],
    ['a style sheet', '<style>body{display:none}</style><p>x</p>', /display:none/],
    ['a form', '<form action="https://evil"><input name="pwd"></form>', /form|input/],
  ])('drops %s', (_name, html, bad) => {
    expect(sanitizeHtml(html)).not.toMatch(bad);
  });

  it('keeps text, harmless styling and pictures', () => {
    // The style is split at the semicolon and filtered by property name: `color` is on the list,
    // `position` is not.
    const out = sanitizeHtml('<p style="color: red; position: absolute">一</p><img src="https://cdn.example/a.png">');
    expect(out).toContain('color: red');
    expect(out).toContain('<img src="https://cdn.example/a.png" alt="">');
  });

  // An inline PNG matches the data-image pattern and bypasses `pictureUrl`; the other two
  // addresses are rewritten by it.
  it.each([
    ['over plain http', '<img src="http://cdn.example/a.png">', 'https://cdn.example/a.png'],
    ['as a path of the back end', '<img src="/uploads/a.png">', `${location.origin}/uploads/a.png`],
    ['as a picture in the text itself', '<img src="data:image/png;base64,AAAA">', 'data:image/png;base64,AAAA'],
  ])('fetches a picture given %s over https or from the back end', (_name, html, src) => {
    const { container } = render(<SafeHtml html={html} />);
    expect(container.querySelector('img')?.getAttribute('src')).toBe(src);
  });

  // Only the attribute goes: the `img` element stays and still receives its empty `alt`.
  it('drops a picture address that is no web address', () => {
    expect(sanitizeHtml('<img src="javascript:alert(1)">')).toBe('<img alt="">');
  });

  it('gives a picture without a text an empty one, and keeps a text it has', () => {
    // The hook fills in `alt` only where the attribute is missing, so the second picture keeps its
    // own.
    const { container } = render(<SafeHtml html={'<img src="https://cdn.example/a.png"><img src="https://cdn.example/b.png" alt="证书">'} />);
    expect([...container.querySelectorAll('img')].map((i) => i.getAttribute('alt'))).toEqual(['', '证书']);
  });

  // Links become spans while the cleaned HTML is parsed into React nodes, not in `sanitizeHtml`,
  // so this has to render the component.
  it('draws links but never lets them navigate', () => {
    const { container, getByText } = render(<SafeHtml html={'<p>读 <a href="https://evil.example">协议</a></p>'} />);
    expect(getByText('协议').tagName).toBe('SPAN');
    expect(container.querySelector('a')).toBeNull();
  });

  // An undefined text is turned into an empty string before cleaning, and the wrapper div is still
  // drawn.
  it('shows nothing for an absent text', () => {
    const { container } = render(<SafeHtml html={undefined} />);
    expect(container.textContent).toBe('');
  });
});
